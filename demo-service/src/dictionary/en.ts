// Texts of the en dictionary by key ("LABEL.49").
export const en: Record<string, string> = {}
