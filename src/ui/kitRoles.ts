// The kit's calendar sets its days straight into a grid with no rows, and its picker puts
// buttons into a plain list: structures assistive software cannot follow. On the element this
// directive sits on, the days become buttons in a group named by their month and the picker's
// lists lose their list role. The calendar's month and year arrows are bare elements: they become
// buttons with names, reached and pressed from the keyboard. Months the calendar draws later, as it
// scrolls or turns, are mended too.
import type { Directive } from 'vue'

/** The names of the calendar's arrows, in the person's language. */
export interface CalendarArrowNames {
  previousYear: string
  previousMonth: string
  nextMonth: string
  nextYear: string
}

const ARROWS: [icon: string, name: keyof CalendarArrowNames][] = [
  ['van-icon-arrow-double-left', 'previousYear'],
  ['van-icon-arrow-left', 'previousMonth'],
  ['van-icon-arrow', 'nextMonth'],
  ['van-icon-arrow-double-right', 'nextYear'],
]

function pressFromKeyboard(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

function mendArrows(root: HTMLElement, names: CalendarArrowNames): void {
  for (const arrow of root.querySelectorAll<HTMLElement>('.van-calendar__header-action')) {
    const kind = ARROWS.find(([icon]) => arrow.querySelector(`.${icon}`))
    if (!kind) continue
    const disabled = arrow.classList.contains('van-calendar__header-action--disabled')
    if (arrow.getAttribute('role') !== 'button') {
      arrow.setAttribute('role', 'button')
      arrow.addEventListener('keydown', pressFromKeyboard)
    }
    if (arrow.getAttribute('aria-label') !== names[kind[1]]) arrow.setAttribute('aria-label', names[kind[1]])
    if (arrow.getAttribute('aria-disabled') !== String(disabled))
      arrow.setAttribute('aria-disabled', String(disabled))
    const tabIndex = disabled ? '-1' : '0'
    if (arrow.getAttribute('tabindex') !== tabIndex) arrow.setAttribute('tabindex', tabIndex)
  }
}

function mend(root: HTMLElement, names: CalendarArrowNames | undefined): void {
  if (names) mendArrows(root, names)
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
  // A calendar that scrolls through its months is scrolled from the keyboard too.
  for (const body of root.querySelectorAll<HTMLElement>('.van-calendar__body:not([tabindex])')) {
    body.setAttribute('tabindex', '0')
  }
  for (const list of root.querySelectorAll<HTMLElement>('ul.van-picker-column__wrapper:not([role])')) {
    list.setAttribute('role', 'presentation')
  }
}

const watching = new WeakMap<HTMLElement, MutationObserver>()
const arrowNames = new WeakMap<HTMLElement, CalendarArrowNames | undefined>()

export const vKitRoles: Directive<HTMLElement, CalendarArrowNames | undefined> = {
  mounted(el, binding) {
    const names = () => arrowNames.get(el)
    arrowNames.set(el, binding.value)
    mend(el, names())
    const observer = new MutationObserver(() => mend(el, names()))
    observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
    watching.set(el, observer)
  },
  updated(el, binding) {
    // A language change renames the arrows.
    arrowNames.set(el, binding.value)
    mend(el, binding.value)
  },
  unmounted(el) {
    watching.get(el)?.disconnect()
    watching.delete(el)
  },
}
