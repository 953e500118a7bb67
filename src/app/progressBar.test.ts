/*
 * Runs the bar on fake timers and reads its state from the page: how many `#nprogress` elements
 * exist and the inline shift of the first one's child.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { finishProgress, startProgress } from './progressBar'

const bars = () => document.querySelectorAll('#nprogress')
const offset = () => (bars()[0]!.firstElementChild as HTMLElement).style.transform

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the navigation progress bar', () => {
  it('creeps while a navigation runs, runs full at its end and is gone after fading', async () => {
    vi.useFakeTimers()
    startProgress()
    startProgress() // a navigation replacing one under way keeps the one bar
    expect(bars()).toHaveLength(1)
    expect(offset()).toBe('translate3d(-92%,0,0)')
    // 1600 ms covers two creeps of 800 ms, each adding less than 0.02 to the starting 0.08.
    await vi.advanceTimersByTimeAsync(1600)
    expect(Number(/-([\d.]+)%/.exec(offset())![1])).toBeLessThan(92)

    finishProgress()
    expect(offset()).toBe('translate3d(0%,0,0)')
    await vi.advanceTimersByTimeAsync(400)
    expect(bars()).toHaveLength(0)
    finishProgress() // an abandoned navigation after the end draws nothing
    expect(bars()).toHaveLength(0)
  })

  it('starts afresh when a navigation begins while the last bar fades', async () => {
    vi.useFakeTimers()
    startProgress()
    finishProgress()
    // 250 ms falls after the fade begins at 200 ms and before the removal at 400 ms, so the
    // restart has to cancel that removal.
    await vi.advanceTimersByTimeAsync(250)
    startProgress()
    await vi.advanceTimersByTimeAsync(1000)
    expect(bars()).toHaveLength(1)
    expect(bars()[0]!.getAttribute('style') ?? '').not.toContain('opacity: 0')
  })
})
