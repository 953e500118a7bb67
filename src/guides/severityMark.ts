// The guide's outlined severity marks; a severity outside the three has an empty outline.

export interface SeverityMark {
  text: '' | 'LOW' | 'MID' | 'HIGH'
  color: string
}

const MARKS: Record<string, SeverityMark> = {
  '0': { text: 'LOW', color: '#4db5ff' },
  '1': { text: 'MID', color: '#fd9d15' },
  '2': { text: 'HIGH', color: '#ff7a33' },
}

const NONE: SeverityMark = { text: '', color: '#a9b2bd' }

export const severityMark = (severityTpcd: string | null | undefined): SeverityMark =>
  MARKS[severityTpcd ?? ''] ?? NONE
