import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, onPage, type MountedScreen } from '@/test/mountScreen'
import { useCommonStore } from '@/store/common'
import HeaderSub from './HeaderSub.vue'
import Layout from './Layout.vue'

let screen: MountedScreen | undefined
const innerHeight = window.innerHeight

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  document.body.removeAttribute('style')
  Object.defineProperty(window, 'innerHeight', { value: innerHeight, configurable: true })
})

const sheet = () => onPage().queryByRole('dialog')
const closeControl = () => onPage(sheet()!).queryByRole('button', { name: '닫기' })

/** Starts on `first`, then opens `second`, so that going back has somewhere to go. */
async function mountOnSecondEntry(view: Parameters<typeof mountScreen>[0], first: string, second: string) {
  screen = await mountScreen(view, { route: first })
  await screen.router.push(second)
  await flushPromises()
  return screen
}

describe('HeaderSub back control', () => {
  it.each([
    ['the event', (ask: () => void) => ({ onConfirmPopupVisible: ask })],
    ['the function prop', (ask: () => void) => ({ confirmPopupVisible: ask })],
  ])('on a settings layer with unsaved changes asks the host through %s and stays', async (_form, wire) => {
    const ask = vi.fn()
    const host = defineComponent({ render: () => h(HeaderSub, { Validations: true, ...wire(ask) }) })
    const { router, tap, pinia } = await mountOnSecondEntry(host, '/group/list', '/group/list?depth=setting')

    await tap('LABEL.49')

    expect(ask).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.fullPath).toBe('/group/list?depth=setting')
    expect(useCommonStore(pinia).transition).toBe('')
  })

  it.each([
    ['settings layer, nothing to guard', '/group/list?depth=setting', false],
    ['changes outside a settings layer', '/group/list?depth=search', true],
  ])('%s: asks for the left slide, then goes back', async (_case, second, Validations) => {
    const ask = vi.fn()
    const host = defineComponent({ render: () => h(HeaderSub, { Validations, onConfirmPopupVisible: ask }) })
    const { router, tap, pinia } = await mountOnSecondEntry(host, '/home', second)
    const common = useCommonStore(pinia)
    let slideWhenLeaving: string | undefined
    router.afterEach(() => void (slideWhenLeaving = common.transition))

    await tap('LABEL.49')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/home'))

    expect(slideWhenLeaving).toBe('left')
    expect(ask).not.toHaveBeenCalled()
  })
})

describe('Layout sheet', () => {
  it('lets the content grow to the window height less the kept room less 50 px', async () => {
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true })
    screen = await mountScreen(Layout, { props: { show: true, height: 140 } })

    // The content box has no role of its own; it is the part of the sheet that scrolls.
    expect(sheet()!.querySelector<HTMLElement>('.app-layout-content')!.style.maxHeight).toBe('610px')
  })

  it("keeps room for its title and bottom that grows with the reader's text", async () => {
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true })
    document.documentElement.style.fontSize = '32px'
    try {
      screen = await mountScreen(Layout, { props: { show: true, height: 140, paddingBottom: 54 } })
      expect(sheet()!.querySelector<HTMLElement>('.app-layout-content')!.style.maxHeight).toBe('524px')
      expect(sheet()!.style.paddingBottom).toBe('54px')
    } finally {
      document.documentElement.style.fontSize = ''
    }
  })

  it('stacks above the highest layer shown when it opens', async () => {
    const show = ref(false)
    const host = defineComponent({ render: () => h(Layout, { show: show.value }) })
    screen = await mountScreen(host)
    const high = document.body.appendChild(document.createElement('div'))
    high.style.cssText = 'position: fixed; z-index: 4000'

    show.value = true
    await flushPromises()

    expect(sheet()!.style.zIndex).toBe('4001')
  })

  it('leaves the page scrollable when the host does not pass visible', async () => {
    screen = await mountScreen(Layout, { props: { show: true } })

    expect(document.body.style.position).toBe('')
  })

  it('pins the page while visible and puts it back where it was, also when removed while locked', async () => {
    const visible = ref(true)
    const shown = ref(true)
    const host = defineComponent({
      render: () => (shown.value ? h(Layout, { show: visible.value, visible: visible.value }) : null),
    })
    window.scrollTo(0, 300)
    screen = await mountScreen(host)

    expect(document.body.style.position).toBe('fixed')
    expect(document.body.style.top).toBe('-300px')

    window.scrollTo(0, 0) // what a pinned body does to the page's scroll position
    visible.value = false
    await nextTick()
    expect(document.body.style.position).toBe('')
    expect(window.scrollY).toBe(300)

    visible.value = true
    await nextTick()
    expect(document.body.style.position).toBe('fixed')
    shown.value = false
    await nextTick()
    expect(document.body.style.position).toBe('')
  })

  it('has no close control when close is false', async () => {
    screen = await mountScreen(Layout, { props: { show: true, close: false } })

    expect(sheet()).not.toBeNull()
    expect(closeControl()).toBeNull()
  })

  it.each([
    ['"N" goes back one entry', 'N', '/home', 0],
    ['any other value only tells the host', 'Y', '/home#terms', 1],
  ])('close control with handleClose %s', async (_case, handleClose, path, told) => {
    const onHandleClose = vi.fn()
    const host = defineComponent({ render: () => h(Layout, { show: true, handleClose, onHandleClose }) })
    const { router } = await mountOnSecondEntry(host, '/home', '/home#terms')

    closeControl()!.click()
    await flushPromises()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(path))

    expect(onHandleClose).toHaveBeenCalledTimes(told)
  })
})
