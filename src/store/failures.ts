import { LoadFailed } from '@/service/failures'

export { LoadFailed }

/** The envelope's data, or a LoadFailed when the call gave no result. */
export async function required<T>(operation: string, pending: Promise<{ data: T } | undefined>): Promise<T> {
  const envelope = await pending
  if (!envelope) throw new LoadFailed(operation)
  return envelope.data
}
