// Asset, group-member and report records name generators "3" where the code table says "2".
const CODES: Record<string, string> = { '0': '0', '1': '1', '3': '2' }

/** The code-table kind of such a record's kind, or null for a kind that gets no mark. */
export const assetKindCode = (engineTpcd: string | null | undefined): string | null =>
  CODES[engineTpcd ?? ''] ?? null
