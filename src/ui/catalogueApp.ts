// The parts-catalogue app is a separate app, opened outside this one by the addresses of the build's settings.
import type { DeviceBridge } from '@/platform/bridge'

export interface CatalogueSettings {
  /** Its URL scheme ("partscatalogue://"), which iOS may ask about. */
  catalogueScheme: string
  /** Its store page, for an iPhone without it. */
  catalogueStoreUrl: string
  /** Its Android app link: "android-app://<package>", or an address the system hands to the app or the browser. */
  catalogueAndroidUrl: string
}

/** The package an "android-app://" link names; null for any other address. */
export function androidPackage(url: string): string | null {
  const found = /^android-app:\/\/([A-Za-z][\w]*(?:\.[A-Za-z][\w]*)+)\/?$/.exec(url)
  return found ? found[1]! : null
}

export const androidStorePage = (pkg: string) => `https://play.google.com/store/apps/details?id=${pkg}`

/**
 * Opens the catalogue app where it is installed, else its store page. Android starts an app by
 * its package, which the device will not take as an address: the link's package is asked about
 * (the projects declare it as one the app may see) and started, or its store page opened.
 */
export async function openCatalogue(device: DeviceBridge, settings: CatalogueSettings): Promise<void> {
  if (device.platform() === 'ios') {
    const installed = settings.catalogueScheme ? await device.canOpenScheme(settings.catalogueScheme) : false
    const url = installed ? settings.catalogueScheme : settings.catalogueStoreUrl
    if (url) device.open(url, '_system')
    return
  }
  const link = settings.catalogueAndroidUrl
  if (!link) return
  const pkg = androidPackage(link)
  if (!pkg) {
    device.open(link, '_system')
    return
  }
  const installed = await device.canOpenScheme(pkg).catch(() => false)
  device.open(installed ? pkg : androidStorePage(pkg), '_system')
}
