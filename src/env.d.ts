/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_URL?: string
  readonly VITE_MAPS_KEY?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_REQUEST_TIMEOUT_MS?: string
  readonly VITE_STORE_URL_ANDROID?: string
  readonly VITE_STORE_URL_IOS?: string
  readonly VITE_CATALOGUE_SCHEME?: string
  readonly VITE_CATALOGUE_STORE_URL?: string
  readonly VITE_CATALOGUE_ANDROID_URL?: string
  readonly VITE_PUSH?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
