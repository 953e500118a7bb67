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

export interface MountedScreen extends TestApp {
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
  return { ...app, wrapper, router, dictionary }
}
