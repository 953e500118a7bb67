// The navigation map: every path, its screen and its own slide; the guard and the progress bar.
import {
  createRouter,
  createWebHistory,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import NProgress from 'nprogress'
import type { Dictionary } from '@/service/dictionary'
import { guard, START_PAGE_FILE } from './guard'

export type Slide = 'right' | 'left' | ''

declare module 'vue-router' {
  interface RouteMeta {
    /** The route's own slide for a screen change. */
    slide?: Slide
    /** Title key of a screen whose own view is still to come. */
    titleKey?: string
  }
}

const Placeholder = () => import('./ScreenPlaceholder.vue')
const NotFound = () => import('./NotFound.vue')

const screen = (path: string, slide: Slide, titleKey: string): RouteRecordRaw => ({
  path,
  component: Placeholder,
  meta: { slide, titleKey },
})

export const routes: RouteRecordRaw[] = [
  screen('/lang', '', 'LABEL.2086'),
  screen('/login', '', 'LABEL.1968'),
  screen('/findpw', 'right', 'LABEL.1971'),
  screen('/policy', '', 'LABEL.1870'),
  screen('/home', '', 'LABEL.1'),
  screen('/engine', 'right', ''),
  screen('/engine/list', '', ''),
  screen('/report/list', 'right', ''),
  screen('/support/customer/list', 'right', ''),
  screen('/support/customer/create', 'right', ''),
  screen('/support/customer/edit/:id', 'right', ''),
  screen('/support/customer/view/:id', 'right', ''),
  screen('/support/notice/list', 'right', ''),
  screen('/alarm/list', 'right', ''),
  screen('/alarm/setting', 'right', ''),
  screen('/alarm/setting/edit/:id', 'right', ''),
  screen('/alarm/setting/create', 'right', ''),
  screen('/tsg', 'right', ''),
  screen('/group/list', 'right', 'LABEL.1985'),
  screen('/group/edit/:id', 'right', ''),
  screen('/ecu/list', 'right', ''),
  screen('/ecu/start', 'right', ''),
  screen('/ota/list', 'right', ''),
  screen('/setting/info', 'right', ''),
  screen('/setting/unit', 'right', ''),
  screen('/setting/language', 'right', ''),
  screen('/setting/policy', 'right', ''),
  screen('/setting/sns', 'right', ''),
  screen('/setting/openSource', 'right', ''),
  { path: '/', component: Placeholder, meta: { slide: '' } },
  { path: `/:prefix(.*)*${START_PAGE_FILE}`, redirect: '/' },
  { path: '/:unknown(.*)*', component: NotFound, meta: { slide: '' } },
]

export function createAppRouter(dictionary: Dictionary, history: RouterHistory = createWebHistory()): Router {
  const router = createRouter({
    history,
    routes,
    scrollBehavior(to, from, savedPosition) {
      if (!savedPosition || to.path === from.path) return { top: 0 }
      return undefined
    },
  })
  NProgress.configure({ showSpinner: false })
  router.beforeEach((to) => {
    NProgress.start()
    return guard(to, dictionary)
  })
  // Runs for completed and abandoned navigations alike, so the bar never hangs.
  router.afterEach(() => {
    NProgress.done()
  })
  return router
}
