import { ignoreHandled } from '@/service/failures'

// The store must send the user to the login screen without importing the router
// (the router's guard imports the store); start-up hands the replace function in.
let replaceRoute: (path: string) => unknown = () => {}

export function setRouteReplacer(replace: (path: string) => unknown): void {
  replaceRoute = replace
}

export function replaceWith(path: string): void {
  // A navigation that a guard abandoned resolves; only a failed load or a fault rejects.
  void Promise.resolve(replaceRoute(path)).catch(ignoreHandled)
}
