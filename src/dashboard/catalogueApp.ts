// The parts-catalogue app is a separate app, opened outside this one by the addresses of the build's settings.
import { config } from '@/config'
import { bridge } from '@/platform/bridge'

/** iOS asks whether the app is installed (else its store page opens); elsewhere its Android app link. */
export async function openCatalogue(): Promise<void> {
  const device = bridge()
  if (device.platform() !== 'ios') {
    device.open(config.catalogueAndroidUrl, '_system')
    return
  }
  const installed = await device.canOpenScheme(config.catalogueScheme)
  device.open(installed ? config.catalogueScheme : config.catalogueStoreUrl, '_system')
}
