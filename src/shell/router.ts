// The navigation map: every path, its screen and its own slide; the guard and the progress bar.
import {
  createRouter,
  createWebHistory,
  type RouteComponent,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import NProgress from 'nprogress'
import type { Dictionary } from '@/service/dictionary'
import { guard, START_PAGE_FILE } from './guard'

/**
 * The empty string marks a screen change without a direction.
 */
export type Slide = 'right' | 'left' | ''

declare module 'vue-router' {
  // Merged into the library's own RouteMeta, so to.meta is typed wherever a route is read. Both
  // fields are optional because the records for '/' and for unknown paths carry no title key.
  interface RouteMeta {
    /** The route's own slide for a screen change. */
    slide?: Slide
    /** Title key of a screen whose own view is still to come. */
    titleKey?: string
  }
}

/**
 * Each of these is a function around a dynamic import, so the view is fetched when a route that
 * uses it is first visited, not together with this module.
 */
const Placeholder = () => import('./ScreenPlaceholder.vue')
const MenuHost = () => import('./MenuHostPlaceholder.vue')
const NotFound = () => import('./NotFound.vue')

/**
 * Leaving out the component gives the route the shared Placeholder; '/home' and '/engine' pass
 * MenuHost instead.
 */
const screen = (
  path: string,
  slide: Slide,
  titleKey: string,
  component: RouteComponent | (() => Promise<RouteComponent | { default: RouteComponent }>) = Placeholder,
): RouteRecordRaw => ({
  path,
  component,
  meta: { slide, titleKey },
})

/**
 * The router ranks records by how specific their path is, so the catch-all takes only paths that
 * no other record matches. A path ending in START_PAGE_FILE is redirected to '/', whatever folders
 * stand before it.
 */
export const routes: RouteRecordRaw[] = [
  screen('/lang', '', 'LABEL.77'),
  screen('/login', '', 'LABEL.1727'),
  screen('/findpw', 'right', 'LABEL.110'),
  screen('/policy', '', 'LABEL.1868'),
  screen('/home', '', 'LABEL.2037', MenuHost),
  screen('/engine', 'right', '', MenuHost),
  screen('/engine/list', '', 'LABEL.2054'),
  screen('/report/list', 'right', 'LABEL.332'),
  screen('/support/customer/list', 'right', 'LABEL.336'),
  screen('/support/customer/create', 'right', 'LABEL.90'),
  screen('/support/customer/edit/:id', 'right', 'LABEL.90'),
  screen('/support/customer/view/:id', 'right', 'LABEL.2011'),
  screen('/support/notice/list', 'right', 'LABEL.335'),
  screen('/alarm/list', 'right', 'LABEL.327'),
  screen('/alarm/setting', 'right', 'LABEL.328'),
  screen('/alarm/setting/edit/:id', 'right', 'LABEL.328'),
  screen('/alarm/setting/create', 'right', 'LABEL.328'),
  screen('/tsg', 'right', 'LABEL.2071'),
  screen('/group/list', 'right', 'LABEL.1985'),
  screen('/group/edit/:id', 'right', 'LABEL.2096'),
  screen('/ecu/list', 'right', 'LABEL.2430'),
  screen('/ecu/start', 'right', 'LABEL.2430'),
  screen('/ota/list', 'right', 'LABEL.2430'),
  screen('/setting/info', 'right', 'LABEL.1795'),
  screen('/setting/unit', 'right', 'LABEL.1798'),
  screen('/setting/language', 'right', 'LABEL.2001'),
  screen('/setting/policy', 'right', 'LABEL.2002'),
  screen('/setting/sns', 'right', 'LABEL.2003'),
  screen('/setting/openSource', 'right', 'LABEL.2617'),
  { path: '/', component: Placeholder, meta: { slide: '' } },
  { path: `/:prefix(.*)*${START_PAGE_FILE}`, redirect: '/' },
  { path: '/:unknown(.*)*', component: NotFound, meta: { slide: '' } },
]

/**
 * A caller can hand in another history, such as an in-memory one; the browser history is created
 * only when none is given.
 */
export function createAppRouter(dictionary: Dictionary, history: RouterHistory = createWebHistory()): Router {
  const router = createRouter({
    history,
    routes,
    scrollBehavior(to, from, savedPosition) {
      // savedPosition is set only for back and forward moves. A new navigation, or a move within
      // the same path such as a changed query, starts at the top; going back to a different path
      // returns undefined, which leaves the scroll position alone.
      if (!savedPosition || to.path === from.path) return { top: 0 }
      return undefined
    },
  })
  NProgress.configure({ showSpinner: false })
  router.beforeEach((to) => {
    // Started before the guard is awaited, so the bar also covers the guard's own waiting time.
    NProgress.start()
    // The guard's result goes back to the router, which lets it continue, stop or redirect the
    // navigation.
    return guard(to, dictionary)
  })
  // Runs for completed and abandoned navigations alike, so the bar never hangs.
  router.afterEach(() => {
    NProgress.done()
  })
  return router
}
