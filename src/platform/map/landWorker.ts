// Fetches, parses and simplifies the land file off the page's thread (some 0.5 s of a phone's time,
// more than ten frames), answering once with typed arrays handed over, not copied.
import { readLand, transfers } from './landShapes'

self.onmessage = async (event: MessageEvent<{ url: string }>) => {
  const answer = await readLand(event.data.url)
  ;(self as unknown as Worker).postMessage(answer, transfers(answer))
}
