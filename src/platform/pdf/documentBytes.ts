// Reading a document into memory for the in-app viewer.

/**
 * The document's bytes. An address is fetched without cookies, cache or referrer, so the address
 * and its answer stay out of every store of the browser; an answer that is not a success fails.
 */
export async function documentBytes(
  source: string | ArrayBuffer,
  fetcher: typeof fetch = fetch,
): Promise<Uint8Array> {
  // A copy: the drawing worker takes over the buffer it is given.
  if (typeof source !== 'string') return new Uint8Array(source.slice(0))
  const response = await fetcher(source, {
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
  })
  if (!response.ok) throw new Error(`document answered ${response.status}`)
  return new Uint8Array(await response.arrayBuffer())
}
