// Texts of the ko dictionary by key ("LABEL.49").
export const ko: Record<string, string> = {}
