// The page's side of the land layer's decoding: in a worker where the page has workers, else on the
// page (the decoding code then loaded only for it). A worker that cannot start hands the work to the
// page; a file that cannot be had fails as it would on the page.
import type { LandAnswer, LandLevel } from './landLevel'

async function onPage(url: string): Promise<LandAnswer> {
  const { readLand } = await import('./landShapes')
  return readLand(url)
}

function inWorker(url: string): Promise<LandAnswer> {
  return new Promise((resolve) => {
    const worker = new Worker(new URL('./landWorker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (event: MessageEvent<LandAnswer>) => {
      worker.terminate()
      resolve(event.data)
    }
    worker.onerror = (event) => {
      event.preventDefault()
      worker.terminate()
      resolve(onPage(url))
    }
    worker.postMessage({ url })
  })
}

/** The land file at `url` (as the page resolves it) decoded; fails when the file cannot be had. */
export async function decodeLand(url: string): Promise<LandLevel[]> {
  // The worker resolves addresses against its own script, not the page.
  const absolute = new URL(url, document.baseURI).href
  const answer = await (typeof Worker === 'undefined' ? onPage(absolute) : inWorker(absolute))
  if ('failed' in answer) throw new Error(answer.failed)
  return answer.levels
}
