// The scrolling selection of the language screen: the row on the selection line is the choice;
// 150 ms after the last scroll the list settles on that row.
import { onBeforeUnmount, ref, watch, type Ref, type ShallowRef } from 'vue'
import {
  INITIAL_SCROLL_DELAY_MS,
  SNAP_DELAY_MS,
  initialPosition,
  nearestPosition,
  rowOffset,
} from './languageWheel'

export function useLanguageWheel(
  list: Readonly<ShallowRef<HTMLElement | null>>,
  codes: Ref<readonly string[]>,
  deviceSetting: () => string | undefined,
) {
  const position = ref(0)
  let initialised = false
  let initialTimer: ReturnType<typeof setTimeout> | undefined
  let snapTimer: ReturnType<typeof setTimeout> | undefined
  // The row a scroll of ours is heading for: until it arrives (or the person takes the wheel),
  // the rows passed on the way are not the choice and a pending snap must not pull it back.
  let heading: number | null = null

  function scrollToRow(row: number): void {
    const wheel = list.value
    if (!wheel) return
    const top = rowOffset(row, codes.value.length)
    // Already there: no scroll event would ever report the arrival.
    heading = Math.abs(wheel.scrollTop - top) < 1 ? null : row
    wheel.scrollTo({ top, behavior: 'smooth' })
  }

  // The first time the table has rows: the device's language, else the second row.
  watch(
    () => codes.value.length,
    (count) => {
      if (initialised || count === 0) return
      initialised = true
      position.value = initialPosition(codes.value, deviceSetting())
      initialTimer = setTimeout(() => scrollToRow(position.value), INITIAL_SCROLL_DELAY_MS)
    },
    { immediate: true },
  )

  function onScroll(): void {
    const wheel = list.value
    if (!wheel) return
    if (heading !== null) {
      position.value = heading
      if (Math.abs(wheel.scrollTop - rowOffset(heading, codes.value.length)) < 1) heading = null
    } else {
      position.value = nearestPosition(wheel.scrollTop, codes.value.length)
    }
    clearTimeout(snapTimer)
    snapTimer = setTimeout(() => {
      if (!list.value) return
      position.value = heading ?? nearestPosition(list.value.scrollTop, codes.value.length)
      scrollToRow(position.value)
    }, SNAP_DELAY_MS)
  }

  /** The person touches, wheels or keys the list: from now on the scroll is theirs. */
  function release(): void {
    heading = null
  }

  function choose(row: number): void {
    clearTimeout(snapTimer)
    position.value = row
    scrollToRow(row)
  }

  onBeforeUnmount(() => {
    clearTimeout(initialTimer)
    clearTimeout(snapTimer)
  })

  return { position, onScroll, release, choose }
}
