// The operations whose body carries attachments (multipart); no other operation sends or reads one.
// Client and demo service both take the list from here.
export const UPLOAD_OPERATIONS: ReadonlySet<string> = new Set([
  '/m/support/insertCstmrSupportInf',
  '/m/support/updateCstmrSupportInf',
  '/m/support/insertCstmrAnswerInf',
  '/m/support/updateCstmrAnswerInf',
])
