// Builds a point layer's cluster index off the page's thread (some 0.4 s for 100,000 points) and
// answers what lies in view; the page keeps the points, the worker only their positions.
import { buildClusterIndex, type ClusterIndex } from './pointClusters'
import type { ClusterRequest, ClusterAnswer } from './pointClusterClient'

let index: ClusterIndex | null = null

self.onmessage = (event: MessageEvent<ClusterRequest>) => {
  const request = event.data
  let answer: ClusterAnswer
  if (request.type === 'load') {
    index = buildClusterIndex(request.packed)
    answer = { seq: request.seq, marks: [] }
  } else {
    answer = { seq: request.seq, marks: index ? index.query(request.box, request.zoom) : [] }
  }
  ;(self as unknown as Worker).postMessage(answer)
}
