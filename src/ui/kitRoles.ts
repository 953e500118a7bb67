// The kit's calendar sets its days straight into a grid with no rows, and its picker puts
// buttons into a plain list: structures assistive software cannot follow. On the element this
// directive sits on, the days become buttons in a group named by their month and the picker's
// lists lose their list role. Months the calendar draws later, as it scrolls, are mended too.
import type { Directive } from 'vue'

function mend(root: HTMLElement): void {
  for (const days of root.querySelectorAll<HTMLElement>('.van-calendar__days[role="grid"]')) {
    days.setAttribute('role', 'group')
    const title = days.closest('.van-calendar__month')?.querySelector('.van-calendar__month-title')
    if (title?.textContent) days.setAttribute('aria-label', title.textContent)
  }
  for (const day of root.querySelectorAll<HTMLElement>('.van-calendar__day[role="gridcell"]')) {
    day.setAttribute('role', 'button')
  }
  for (const day of root.querySelectorAll<HTMLElement>('.van-calendar__day[role="button"]')) {
    day.setAttribute('aria-disabled', String(day.classList.contains('van-calendar__day--disabled')))
  }
  for (const list of root.querySelectorAll<HTMLElement>('ul.van-picker-column__wrapper:not([role])')) {
    list.setAttribute('role', 'presentation')
  }
}

const watching = new WeakMap<HTMLElement, MutationObserver>()

export const vKitRoles: Directive<HTMLElement> = {
  mounted(el) {
    mend(el)
    const observer = new MutationObserver(() => mend(el))
    observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
    watching.set(el, observer)
  },
  unmounted(el) {
    watching.get(el)?.disconnect()
    watching.delete(el)
  },
}
