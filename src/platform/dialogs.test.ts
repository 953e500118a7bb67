import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from 'vant'
import { pageAlert, pageConfirm } from './dialogs'

const level = (selector: string) => {
  const boxes = document.querySelectorAll<HTMLElement>(selector)
  return Number(boxes[boxes.length - 1]?.style.zIndex)
}
const tap = async (selector: string) => {
  document.querySelectorAll<HTMLElement>(selector)[0]!.click()
  await flushPromises()
}

// The kit's boxes load on first use; loaded here once, so each step below waits on its box alone.
beforeAll(() => import('./pageBoxes'))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('page message boxes', () => {
  it('open above a sheet that took its level over the busy overlay, and answer', async () => {
    // A kit popup first, so the kit's own counter has moved on but stays far below the sheet.
    showToast({ message: 'earlier', duration: 0 })
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="sheet" style="position:fixed;z-index:10001"></div>',
    )

    const answer = pageConfirm('Log out?')
    await flushPromises()
    expect(level('.van-dialog')).toBeGreaterThan(10001)
    await tap('.van-dialog__confirm')
    expect(await answer).toBe(true)

    document.body.insertAdjacentHTML('beforeend', '<div style="position:fixed;z-index:20000"></div>')
    const shown = pageAlert('Saved')
    await flushPromises()
    expect(level('.van-dialog')).toBeGreaterThan(20000)
    await tap('.van-dialog__confirm')
    await shown
  })
})
