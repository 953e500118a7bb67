/*
 * Copies the router's current route into a store, so code without router access can read it.
 * mirrorRoute needs an active Pinia when it is called.
 */
import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'

/** The current route, mirrored after every completed navigation. */
export const useRouteStore = defineStore('route', () => {
  const route = shallowRef<RouteLocationNormalized | null>(null)
  const SET_ROUTE = (v: RouteLocationNormalized) => void (route.value = v)
  return { route, SET_ROUTE }
})

export function mirrorRoute(router: Router): void {
  const store = useRouteStore()
  router.afterEach((to, _from, failure) => {
    // An aborted, cancelled or duplicated navigation carries a failure, and the stored route then
    // stays unchanged.
    if (!failure) store.SET_ROUTE(to)
  })
}
