// Tells when the end of a list has come within 10 px of view: on every scroll (of the page or of
// the full-screen panel the list lies in) and whenever the host asks (after a page came, on opening).
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export const END_OFFSET_PX = 10

/** `end` is an element placed after the last row; `reached` runs while `active()` holds. */
export function useListEnd(end: Ref<HTMLElement | undefined>, reached: () => void, active: () => boolean) {
  function check(): void {
    const el = end.value
    if (!el || !active()) return
    // The lists fill the screen, so the end of view is the bottom of the window.
    if (el.getBoundingClientRect().top - window.innerHeight <= END_OFFSET_PX) reached()
  }

  // Scroll events do not bubble; caught on the way down they tell of any scrolling box.
  const options = { capture: true, passive: true } as const
  onMounted(() => document.addEventListener('scroll', check, options))
  onBeforeUnmount(() => document.removeEventListener('scroll', check, options))

  return { check }
}
