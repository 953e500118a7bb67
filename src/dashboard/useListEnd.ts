// Tells when the end of a list has come within 10 px of view: on every scroll of the list's
// scrolling box and whenever the host asks (after a page came, on opening).
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export const END_OFFSET_PX = 10

function scrollBox(el: HTMLElement): HTMLElement | Window {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return window
}

/** `end` is an element placed after the last row; `reached` runs while `active()` holds. */
export function useListEnd(end: Ref<HTMLElement | undefined>, reached: () => void, active: () => boolean) {
  let box: HTMLElement | Window | null = null

  function check(): void {
    const el = end.value
    if (!el || !box || !active()) return
    const bottom = box instanceof HTMLElement ? box.getBoundingClientRect().bottom : window.innerHeight
    if (el.getBoundingClientRect().top - bottom <= END_OFFSET_PX) reached()
  }

  onMounted(() => {
    if (!end.value) return
    box = scrollBox(end.value)
    box.addEventListener('scroll', check, { passive: true })
  })
  onBeforeUnmount(() => box?.removeEventListener('scroll', check))

  return { check }
}
