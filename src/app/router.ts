// The navigation map: every path, its screen and its own slide; the guard and the progress bar.
import {
  createRouter,
  createWebHistory,
  type RouteComponent,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import type { Dictionary } from '@/service/dictionary'
import { withScreenFloor } from './screenFloor'
import { guard, START_PAGE_FILE, type ScreenLoading } from './guard'
import { finishProgress, startProgress } from './progressBar'
import { fetchScreenFiles } from './screenFiles'
// The sign-in form comes with the first download: every start without a session draws it first.
import LoginScreen from '@/account/LoginScreen.vue'

export type Slide = 'right' | 'left' | ''

declare module 'vue-router' {
  interface RouteMeta {
    /** The route's own slide for a screen change. */
    slide?: Slide
    /** Title key of the screen. */
    titleKey?: string
  }
}

// The guard always sends '/' on (to the start screen or the sign-in), so it draws nothing itself.
const Entry = { render: () => null }
const NotFound = () => import('./NotFound.vue')

type Loader = () => Promise<RouteComponent | { default: RouteComponent }>

// Each lazy view's module (its path under src/ without the extension), to fetch its files early.
const viewModules = new WeakMap<object, { module: string; loader: Loader }>()

/** The module a route's lazy view was declared with, and its own loader. */
export const viewModule = (view: unknown) => (typeof view === 'function' ? viewModules.get(view) : undefined)

/** A sign-in screen: it draws from the first download only. */
const signInScreen = (
  path: string,
  slide: Slide,
  titleKey: string,
  module: string,
  component: Loader,
): RouteRecordRaw => {
  viewModules.set(component, { module, loader: component })
  return { path, component, meta: { slide, titleKey } }
}

/** Every other screen: its loader brings what those screens share (icons, formatters, dates). */
const screen = (
  path: string,
  slide: Slide,
  titleKey: string,
  module: string,
  component: Loader,
): RouteRecordRaw => {
  const record = signInScreen(path, slide, titleKey, module, withScreenFloor(component))
  viewModules.set(record.component!, { module, loader: component })
  return record
}

export const routes: RouteRecordRaw[] = [
  signInScreen(
    '/lang',
    '',
    'LABEL.77',
    'account/LanguageScreen',
    () => import('@/account/LanguageScreen.vue'),
  ),
  { path: '/login', component: LoginScreen, meta: { slide: '', titleKey: 'LABEL.1727' } },
  signInScreen(
    '/findpw',
    'right',
    'LABEL.110',
    'account/PasswordMailScreen',
    () => import('@/account/PasswordMailScreen.vue'),
  ),
  signInScreen(
    '/policy',
    '',
    'LABEL.1868',
    'account/PolicyScreen',
    () => import('@/account/PolicyScreen.vue'),
  ),
  screen('/home', '', 'LABEL.2037', 'dashboard/Dashboard', () => import('@/dashboard/Dashboard.vue')),
  screen('/engine', 'right', '', 'engine/EngineDetail', () => import('@/engine/EngineDetail.vue')),
  screen(
    '/engine/list',
    '',
    'LABEL.2054',
    'engine/EngineListScreen',
    () => import('@/engine/EngineListScreen.vue'),
  ),
  screen(
    '/report/list',
    'right',
    'LABEL.332',
    'reports/ReportList',
    () => import('@/reports/ReportList.vue'),
  ),
  screen(
    '/support/customer/list',
    'right',
    'LABEL.336',
    'support/InquiryList',
    () => import('@/support/InquiryList.vue'),
  ),
  screen(
    '/support/customer/create',
    'right',
    'LABEL.90',
    'support/CreateForm',
    () => import('@/support/CreateForm.vue'),
  ),
  screen(
    '/support/customer/edit/:id',
    'right',
    'LABEL.90',
    'support/EditForm',
    () => import('@/support/EditForm.vue'),
  ),
  screen(
    '/support/customer/view/:id',
    'right',
    'LABEL.2011',
    'support/InquiryView',
    () => import('@/support/InquiryView.vue'),
  ),
  screen(
    '/support/notice/list',
    'right',
    'LABEL.335',
    'dashboard/NoticeList',
    () => import('@/dashboard/NoticeList.vue'),
  ),
  screen('/alarm/list', 'right', 'LABEL.327', 'alarms/AlarmList', () => import('@/alarms/AlarmList.vue')),
  screen(
    '/alarm/setting',
    'right',
    'LABEL.328',
    'alarms/AlarmSettingList',
    () => import('@/alarms/AlarmSettingList.vue'),
  ),
  screen(
    '/alarm/setting/edit/:id',
    'right',
    'LABEL.328',
    'alarms/AlarmSettingEditor',
    () => import('@/alarms/AlarmSettingEditor.vue'),
  ),
  screen(
    '/alarm/setting/create',
    'right',
    'LABEL.328',
    'alarms/AlarmSettingEditor',
    () => import('@/alarms/AlarmSettingEditor.vue'),
  ),
  screen('/tsg', 'right', 'LABEL.2071', 'guides/TsgList', () => import('@/guides/TsgList.vue')),
  screen('/group/list', 'right', 'LABEL.1985', 'groups/GroupList', () => import('@/groups/GroupList.vue')),
  screen(
    '/group/edit/:id',
    'right',
    'LABEL.2096',
    'groups/GroupEdit',
    () => import('@/groups/GroupEdit.vue'),
  ),
  screen('/ecu/list', 'right', 'LABEL.2430', 'ecu/EcuListScreen', () => import('@/ecu/EcuListScreen.vue')),
  screen('/ecu/start', 'right', 'LABEL.2430', 'ecu/EcuStartScreen', () => import('@/ecu/EcuStartScreen.vue')),
  screen('/ota/list', 'right', 'LABEL.2430', 'ecu/OtaListScreen', () => import('@/ecu/OtaListScreen.vue')),
  screen(
    '/setting/info',
    'right',
    'LABEL.1795',
    'settings/SettingInfo',
    () => import('@/settings/SettingInfo.vue'),
  ),
  screen(
    '/setting/unit',
    'right',
    'LABEL.1798',
    'settings/SettingUnit',
    () => import('@/settings/SettingUnit.vue'),
  ),
  screen(
    '/setting/language',
    'right',
    'LABEL.2001',
    'settings/SettingLanguage',
    () => import('@/settings/SettingLanguage.vue'),
  ),
  screen(
    '/setting/policy',
    'right',
    'LABEL.2002',
    'account/PolicyListScreen',
    () => import('@/account/PolicyListScreen.vue'),
  ),
  screen(
    '/setting/sns',
    'right',
    'LABEL.2003',
    'settings/SettingSns',
    () => import('@/settings/SettingSns.vue'),
  ),
  screen(
    '/setting/openSource',
    'right',
    'LABEL.2617',
    'settings/SettingOpenSource',
    () => import('@/settings/SettingOpenSource.vue'),
  ),
  { path: '/', component: Entry, meta: { slide: '' } },
  { path: `/:prefix(.*)*${START_PAGE_FILE}`, redirect: '/' },
  { path: '/:unknown(.*)*', component: NotFound, meta: { slide: '' } },
]

/**
 * A layer opening or closing on the same screen leaves the page where it is (the layer lies over
 * it); a new screen starts at the top; a screen reached back through the history gets its place back.
 */
export function scrollFor(
  to: { path: string },
  from: { path: string },
  savedPosition: { left: number; top: number } | null,
): { top: number } | { left: number; top: number } | false {
  if (to.path === from.path) return false
  return savedPosition ?? { top: 0 }
}

export function createAppRouter(dictionary: Dictionary, history: RouterHistory = createWebHistory()): Router {
  const router = createRouter({
    history,
    routes,
    scrollBehavior: scrollFor,
  })
  const lazyViews = (path: string) =>
    router.resolve(path).matched.flatMap((record) => {
      const view = record.components?.default
      // (The table holds no functional components, so a function here is a loader.)
      return typeof view === 'function' && !('render' in view) && !('setup' in view)
        ? [view as () => unknown]
        : []
    })
  const runView = (view: () => unknown): void => {
    const loading = view()
    // An early download that fails is tried again by the navigation itself, which reports it.
    if (loading instanceof Promise) loading.catch(() => {})
  }
  const screen: ScreenLoading = {
    // The download overlaps the guard's requests. Where the page knows a view's files they are
    // fetched without running; else the loader itself is called.
    fetch: (path) => {
      for (const view of lazyViews(path)) {
        const module = viewModules.get(view)?.module
        if (!module || !fetchScreenFiles(module)) runView(view)
      }
    },
    // Run while the guard's last answer is on its way rather than after it has come.
    run: (path) => lazyViews(path).forEach(runView),
  }
  router.beforeEach((to) => {
    startProgress()
    return guard(to, dictionary, screen)
  })
  // Runs for completed and abandoned navigations alike, so the bar never hangs.
  router.afterEach(() => {
    finishProgress()
  })
  return router
}
