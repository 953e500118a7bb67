// The document library reads each page's words with `for await` over a ReadableStream; WebKit's
// streams (the iPhone's web view among them) cannot be walked so, and the page's words would then
// end in an unhandled rejection. Where the walk is missing, a reader-based one stands in.

type StreamPrototype = { getReader(): ReadableStreamDefaultReader<unknown> } & Partial<
  Record<typeof Symbol.asyncIterator, unknown>
>

export function addStreamIteration(
  prototype: StreamPrototype | undefined = globalThis.ReadableStream?.prototype,
): void {
  if (!prototype || Symbol.asyncIterator in prototype) return
  Object.defineProperty(prototype, Symbol.asyncIterator, {
    configurable: true,
    writable: true,
    value: async function* walk(this: StreamPrototype) {
      const reader = this.getReader()
      try {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) return
          yield value
        }
      } finally {
        reader.releaseLock()
      }
    },
  })
}
