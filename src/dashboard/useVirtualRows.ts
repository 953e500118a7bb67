// Rows of a long list drawn only while they are in view (plus a margin), for a list that scrolls
// with the page and has rows of one fixed height. Short lists are drawn whole all the same.
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

export interface VirtualRange {
  start: number
  end: number
}

/** The rows from `start` (inclusive) to `end` (exclusive) that a viewport sees, with `overscan` more each side. */
export function visibleRange(
  listTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan: number,
): VirtualRange {
  const first = Math.floor(Math.max(0, -listTop) / rowHeight)
  const last = Math.ceil(Math.max(0, viewportHeight - listTop) / rowHeight)
  return {
    start: Math.min(count, Math.max(0, first - overscan)),
    end: Math.min(count, Math.max(0, last + overscan)),
  }
}

export function useVirtualRows(
  container: Ref<HTMLElement | null>,
  count: Ref<number>,
  rowHeight: number,
  overscan = 8,
) {
  const range = ref<VirtualRange>({ start: 0, end: 0 })
  let frame = 0

  function measure(): void {
    frame = 0
    const top = container.value?.getBoundingClientRect().top ?? 0
    const next = visibleRange(top, window.innerHeight, rowHeight, count.value, overscan)
    if (next.start !== range.value.start || next.end !== range.value.end) range.value = next
  }
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(measure)
  }

  // Blocks above the list that fill in later move it without a scroll.
  let pageResize: ResizeObserver | undefined
  onMounted(() => {
    window.addEventListener('scroll', schedule, { passive: true })
    window.addEventListener('resize', schedule, { passive: true })
    if (typeof ResizeObserver !== 'undefined') {
      pageResize = new ResizeObserver(schedule)
      pageResize.observe(document.body)
    }
    measure()
  })
  onBeforeUnmount(() => {
    window.removeEventListener('scroll', schedule)
    window.removeEventListener('resize', schedule)
    pageResize?.disconnect()
    if (frame) cancelAnimationFrame(frame)
  })
  // A new row list is measured at once, so it shows in the same frame.
  watch(count, measure, { flush: 'post' })

  return {
    range,
    totalHeight: computed(() => count.value * rowHeight),
    offset: computed(() => range.value.start * rowHeight),
  }
}
