/*
 * Checks the folding search field of the header inside a small host component that owns the
 * keyword and records what is submitted. Tapping, typing, blurring and submitting go in through
 * the page; visibility, focus and the recorded texts come out. Each test mounts its own host,
 * which is removed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { fireEvent } from '@testing-library/dom'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import HeaderSearch from './HeaderSearch.vue'

let screen: MountedScreen | undefined
// v-show folds the field with an inline display rule
const shown = (el: HTMLElement) => el.style.display !== 'none'
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
})

/**
 * The keyword is a ref read in the host's render, so changing it later passes a new prop down
 * without mounting again.
 */
async function mountHeader(start = '') {
  const keyword = ref(start)
  const submitted: string[] = []
  const host = defineComponent({
    render: () =>
      h(
        HeaderSearch,
        {
          title: 'LABEL.327',
          placeholder: 'LABEL.1971',
          keyword: keyword.value,
          onSubmit: (t: string) => submitted.push(t),
        },
        { controls: () => h('button', { type: 'button' }, 'kind') },
      ),
  })
  screen = await mountScreen(host)
  // Role queries skip elements that are not displayed, so the folded field is found only with the
  // hidden option. Being a function, it looks the field up afresh at each use.
  const field = () => screen!.getByRole('searchbox', { hidden: true }) as HTMLInputElement
  return { screen, keyword, submitted, field }
}

describe('HeaderSearch', () => {
  it('opens and focuses the field on the magnifier without searching', async () => {
    const { screen, submitted, field } = await mountHeader()
    expect(shown(field())).toBe(false)

    await screen.tap('LABEL.1971')

    expect(shown(field())).toBe(true)
    expect(document.activeElement).toBe(field())
    expect(submitted).toEqual([])
    expect(screen.getByRole('button', { name: 'kind' })).toBeTruthy()
  })

  it('stays open while it holds text, folds when left empty, submits on Enter', async () => {
    const { screen, submitted, field } = await mountHeader()
    await screen.tap('LABEL.1971')
    await screen.fill(field(), 'a(b')
    // Dispatches just the blur event; whether the field folds then depends on the text it holds.
    fireEvent.blur(field())
    await nextTick()
    expect(shown(field())).toBe(true)

    fireEvent.submit(field().form!)
    expect(submitted).toEqual(['a(b'])

    await screen.fill(field(), '')
    fireEvent.blur(field())
    await nextTick()
    expect(shown(field())).toBe(false)
  })

  it('takes the host keyword at creation and whenever it changes', async () => {
    const { keyword, field } = await mountHeader('pump')
    expect(field().value).toBe('pump')
    expect(shown(field())).toBe(true)

    keyword.value = 'valve'
    await nextTick()
    await nextTick()
    expect(field().value).toBe('valve')
  })
})
