/*
 * Checks that a stream offering only a reader becomes usable with "for await", and that a
 * prototype with its own iterator is left as it is. Both tests pass a local prototype, so the
 * engine's global ReadableStream is never changed.
 */
import { describe, expect, it } from 'vitest'
import { addStreamIteration } from './streamIteration'

/** A stream as WebKit has it: a reader, but no `for await`. */
function readerOnlyStream(chunks: string[]) {
  const released: boolean[] = []
  class Stream {
    getReader() {
      // The position belongs to the reader, so each getReader() call starts again at the first
      // chunk.
      let i = 0
      return {
        read: async () =>
          i < chunks.length ? { done: false, value: chunks[i++] } : { done: true, value: undefined },
        // Every release adds an entry, so the list shows how often the lock was given back as well
        // as whether it was.
        releaseLock: () => void released.push(true),
      } as unknown as ReadableStreamDefaultReader<unknown>
    }
  }
  return { Stream, released }
}

describe('stream iteration where the engine lacks it', () => {
  it('walks every chunk in order and gives the reader back', async () => {
    const { Stream, released } = readerOnlyStream(['a', 'b', 'c'])
    addStreamIteration(Stream.prototype)
    const seen: unknown[] = []
    for await (const chunk of new Stream() as unknown as AsyncIterable<unknown>) seen.push(chunk)
    expect(seen).toEqual(['a', 'b', 'c'])
    // Exactly one entry: the walk's finally block ran once, after the read that reported done.
    expect(released).toEqual([true])
  })

  it('leaves an engine’s own walk alone', () => {
    const own = async function* () {}
    const prototype = {
      getReader: () => ({}) as ReadableStreamDefaultReader<unknown>,
      [Symbol.asyncIterator]: own,
    }
    addStreamIteration(prototype)
    expect(prototype[Symbol.asyncIterator]).toBe(own)
  })
})
