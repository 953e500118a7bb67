// Mounts a view the way the app shows it: memory-history router on the given route, a fresh
// store, the real client against a fake service, a small dictionary, a body to teleport into.
import { defineComponent, h, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type Router, type RouteRecordRaw } from 'vue-router'
import type { Dictionary } from '@/service/dictionary'
import { fillPlaceholders } from '@/service/dictionary'
import { shallowRef } from 'vue'
import { writeDevice, type DeviceKey } from '@/platform/storage'
import { DICTIONARY_KEY } from '@/ui/useText'
// From the DOM library itself: the Vue wrapper carries an older copy that knows fewer roles, and
// its event helpers wait on timers, which tests with fake clocks stop.
import {
  fireEvent,
  within,
  type BoundFunctions,
  type ByRoleOptions,
  type queries,
} from '@testing-library/dom'
import { freshApp, type TestApp } from './setup'
import type { Handler } from './fakeService'

/** Texts by key; a key without a text shows itself, so tests can find controls by key. */
export function testDictionary(texts: Record<string, string> = {}): Dictionary {
  return {
    load: async () => {},
    t: (key, values) => fillPlaceholders(texts[key] ?? key, values),
    locale: shallowRef('ko'),
    isLoaded: () => true,
  }
}

const mounted: VueWrapper[] = []

/**
 * Takes the views of earlier tests off the page. Their teleported sheets go with them; notices
 * the kit keeps in the body remove themselves when they close, so the body is not wiped.
 */
export function clearPage(): HTMLElement {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.querySelectorAll('[data-test-root]').forEach((el) => el.remove())
  const root = document.createElement('div')
  root.dataset.testRoot = ''
  return document.body.appendChild(root)
}

/** Mounts with clearPage() first and remembers the view so the next test can take it off. */
export function mountOnPage(...args: Parameters<typeof mount>): VueWrapper {
  const [component, options] = args
  const wrapper = mount(component, { ...options, attachTo: clearPage() }) as VueWrapper
  mounted.push(wrapper)
  return wrapper
}

/** The roles a person can tap, in the order tap() looks for them. */
const TAPPABLE = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option'] as const

const FIELDS = ['textbox', 'searchbox', 'combobox', 'spinbutton'] as const

export type Name = string | RegExp

export interface Page extends BoundFunctions<typeof queries> {
  /** Taps the one control with this accessible name (or this control) and lets the view settle. */
  tap(name: Name | HTMLElement, options?: { role?: (typeof TAPPABLE)[number] } & ByRoleOptions): Promise<void>
  /** Types a value into the field with this label (or this field), or picks it from a select. */
  fill(label: Name | HTMLElement, value: string): Promise<void>
  /** The same queries inside the section or sheet that a heading titles. */
  under(heading: Name): Page
}

/**
 * Role-and-name queries over the whole body, since Vant popups teleport there. A control they
 * cannot find has no accessible name, which is a fault of the control, not of the test.
 */
export function onPage(container: HTMLElement = document.body): Page {
  const bound = within(container)
  const tappable = (name: Name, options: { role?: (typeof TAPPABLE)[number] } & ByRoleOptions = {}) => {
    const { role, ...rest } = options
    if (role) return bound.getByRole(role, { name, ...rest })
    const found = TAPPABLE.flatMap((r) => bound.queryAllByRole(r, { name, ...rest }))
    if (found.length === 1) return found[0]!
    // Throws with the list of named controls on the page, or the ones that share the name.
    if (found.length === 0) return bound.getByRole('button', { name, ...rest })
    throw new Error(`${found.length} controls are named ${String(name)}`)
  }
  // A field by its accessible name first (label, aria-label or aria-labelledby), then by label text.
  const findField = (label: Name) => {
    const found = FIELDS.flatMap((r) => bound.queryAllByRole(r, { name: label }))
    return found.length === 1 ? found[0]! : bound.getByLabelText(label)
  }
  return {
    ...bound,
    async tap(name, options) {
      fireEvent.click(name instanceof HTMLElement ? name : tappable(name, options))
      await flushPromises()
    },
    async fill(label, value) {
      const field = (label instanceof HTMLElement ? label : findField(label)) as HTMLInputElement
      field.value = value
      if (field instanceof HTMLSelectElement) fireEvent.change(field)
      else fireEvent.input(field)
      await flushPromises()
    },
    under(heading) {
      const title = bound.getByRole('heading', { name: heading })
      const part = title.closest<HTMLElement>(
        'section, article, nav, aside, [role="dialog"], [role="region"]',
      )
      if (!part) throw new Error(`the heading ${String(heading)} heads no section`)
      return onPage(part)
    },
  }
}

export interface MountOptions {
  route?: string
  handlers?: Record<string, Handler>
  stored?: Partial<Record<DeviceKey, string>>
  props?: Record<string, unknown>
  texts?: Record<string, string>
  /** Extra routes the view navigates to; everything else lands on the view itself. */
  routes?: RouteRecordRaw[]
  bridge?: Parameters<typeof freshApp>[1]
}

export interface MountedScreen extends TestApp, Page {
  wrapper: VueWrapper
  router: Router
  dictionary: Dictionary
}

export async function mountScreen(view: Component, options: MountOptions = {}): Promise<MountedScreen> {
  const app = freshApp(options.handlers, options.bridge)
  for (const [key, value] of Object.entries(options.stored ?? {})) writeDevice(key as DeviceKey, value!)
  const dictionary = testDictionary(options.texts)
  const host = defineComponent({ render: () => h(view, options.props ?? {}) })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [...(options.routes ?? []), { path: '/:any(.*)*', component: host }],
  })
  await router.push(options.route ?? '/')
  await router.isReady()
  const wrapper = mountOnPage(defineComponent({ render: () => h(RouterView) }), {
    global: { plugins: [app.pinia, router], provide: { [DICTIONARY_KEY as symbol]: dictionary } },
  })
  await flushPromises()
  return { ...app, ...onPage(), wrapper, router, dictionary }
}
