/** A loading action whose service call gave no result; the client has already shown why. */
export class LoadFailed extends Error {
  constructor(readonly operation: string) {
    super(`${operation} gave no result`)
    this.name = 'LoadFailed'
  }
}

/** The envelope's data, or a LoadFailed when the call gave no result. */
export async function required<T>(operation: string, pending: Promise<{ data: T } | undefined>): Promise<T> {
  const envelope = await pending
  if (!envelope) throw new LoadFailed(operation)
  return envelope.data
}
