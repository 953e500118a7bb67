// The parts-catalogue app is a separate app, opened outside this one by the addresses of the build's settings.
import { config } from '@/config'
import { bridge } from '@/platform/bridge'
import { openCatalogue as openWith } from '@/ui/catalogueApp'

export const openCatalogue = (): Promise<void> => openWith(bridge(), config)
