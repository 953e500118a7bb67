// The thin bar at the top while a navigation is under way (styled by nprogress.css): it creeps on
// while the guard works, then runs full and fades out. A few lines instead of a library at start.
const SPEED_MS = 200
const TRICKLE_MS = 800
const MINIMUM = 0.08

let status: number | null = null
let element: HTMLElement | null = null
let trickle: ReturnType<typeof setInterval> | undefined
let fading: ReturnType<typeof setTimeout>[] = []

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n))

function place(n: number): void {
  const bar = element!.firstElementChild as HTMLElement
  bar.style.transition = `all ${SPEED_MS}ms ease`
  bar.style.transform = `translate3d(${(n - 1) * 100}%,0,0)`
  status = n
}

export function startProgress(): void {
  if (status !== null) return
  fading.forEach(clearTimeout)
  fading = []
  element?.remove()
  element = document.createElement('div')
  element.id = 'nprogress'
  element.innerHTML =
    '<div class="bar" style="transform:translate3d(-100%,0,0)"><div class="peg"></div></div>'
  document.body.appendChild(element)
  void element.offsetWidth // the bar slides in from the left edge
  place(MINIMUM)
  trickle = setInterval(() => {
    if (status !== null) place(clamp(status + Math.random() * 0.02, 0, 0.994))
  }, TRICKLE_MS)
}

/** Ends the bar; nothing when none is running. */
export function finishProgress(): void {
  if (status === null || !element) return
  clearInterval(trickle)
  const shown = element
  place(1)
  status = null
  fading = [
    setTimeout(() => {
      shown.style.transition = `all ${SPEED_MS}ms linear`
      shown.style.opacity = '0'
    }, SPEED_MS),
    setTimeout(() => {
      shown.remove()
      if (element === shown) element = null
    }, 2 * SPEED_MS),
  ]
}
