// The page's side of a point layer's clustering: in a worker where the page has workers, else on
// the page. Only the latest question of each kind is answered; an earlier answer still on its way
// is dropped, so a map never draws an old view over a newer one.
import type { Box, ClusterIndex, ClusterMark, PackedPoints } from './pointClusters'

export type ClusterRequest =
  { type: 'load'; seq: number; packed: PackedPoints } | { type: 'query'; seq: number; box: Box; zoom: number }
export interface ClusterAnswer {
  seq: number
  marks: ClusterMark[]
}

export function packPoints(
  points: readonly { position: { lat: number; lng: number }; category: number }[],
  categoryCount: number,
): PackedPoints {
  const coords = new Float64Array(points.length * 2)
  const categories = new Uint8Array(points.length)
  points.forEach((p, i) => {
    coords[2 * i] = p.position.lng
    coords[2 * i + 1] = p.position.lat
    categories[i] = p.category
  })
  return { coords, categories, categoryCount }
}

export interface Clusters {
  /** Completes when the index of these points is built; null when newer points came meanwhile. */
  load(packed: PackedPoints): Promise<boolean>
  /** What lies in the box; null when a newer question or newer points came meanwhile. */
  query(box: Box, zoom: number): Promise<ClusterMark[] | null>
  close(): void
}

function inWorker(): Clusters {
  const worker = new Worker(new URL('./pointClusterWorker.ts', import.meta.url), { type: 'module' })
  let seq = 0
  let loadSeq = 0
  let latestQuery = 0
  // A worker that cannot start (its file did not load) hands every question to the page instead.
  let page: Clusters | null = null
  const waiting = new Map<
    number,
    { request: ClusterRequest; resolve: (marks: ClusterMark[] | null) => void }
  >()
  worker.onmessage = (event: MessageEvent<ClusterAnswer>) => {
    const { seq: answered, marks } = event.data
    const entry = waiting.get(answered)
    waiting.delete(answered)
    entry?.resolve(answered < loadSeq ? null : marks)
  }
  worker.onerror = (event) => {
    event.preventDefault()
    worker.terminate()
    page = onPage()
    const pending = [...waiting.values()].sort((a, b) => a.request.seq - b.request.seq)
    waiting.clear()
    void (async () => {
      for (const { request, resolve } of pending) {
        if (request.type === 'load') resolve((await page!.load(request.packed)) ? [] : null)
        else resolve(await page!.query(request.box, request.zoom))
      }
    })()
  }
  // The points are copied, not handed over, so the page still has them if the worker fails.
  const ask = (request: ClusterRequest) =>
    new Promise<ClusterMark[] | null>((resolve) => {
      waiting.set(request.seq, { request, resolve })
      worker.postMessage(request)
    })
  return {
    async load(packed) {
      const mine = ++seq
      loadSeq = mine
      await (page ? page.load(packed) : ask({ type: 'load', seq: mine, packed }))
      return loadSeq === mine
    },
    async query(box, zoom) {
      const mine = ++seq
      latestQuery = mine
      const marks = await (page ? page.query(box, zoom) : ask({ type: 'query', seq: mine, box, zoom }))
      return latestQuery === mine ? marks : null
    },
    close() {
      worker.terminate()
      page?.close()
      for (const { resolve } of waiting.values()) resolve(null)
      waiting.clear()
    },
  }
}

function onPage(): Clusters {
  let index: ClusterIndex | null = null
  let generation = 0
  let latestQuery = 0
  return {
    async load(packed) {
      const mine = ++generation
      const { buildClusterIndex } = await import('./pointClusters')
      if (mine !== generation) return false
      index = buildClusterIndex(packed)
      return true
    },
    async query(box, zoom) {
      const mine = ++latestQuery
      await Promise.resolve()
      if (mine !== latestQuery) return null
      return index ? index.query(box, zoom) : []
    },
    close() {
      generation++
      index = null
    },
  }
}

export function openClusters(): Clusters {
  return typeof Worker === 'undefined' ? onPage() : inWorker()
}
