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

  function scrollToRow(row: number): void {
    list.value?.scrollTo({ top: rowOffset(row, codes.value.length), behavior: 'smooth' })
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
    if (!list.value) return
    position.value = nearestPosition(list.value.scrollTop, codes.value.length)
    clearTimeout(snapTimer)
    snapTimer = setTimeout(() => {
      if (!list.value) return
      position.value = nearestPosition(list.value.scrollTop, codes.value.length)
      scrollToRow(position.value)
    }, SNAP_DELAY_MS)
  }

  function choose(row: number): void {
    position.value = row
    scrollToRow(row)
  }

  onBeforeUnmount(() => {
    clearTimeout(initialTimer)
    clearTimeout(snapTimer)
  })

  return { position, onScroll, choose }
}
