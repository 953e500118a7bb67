// Engine pictures by picture key, and the small kind marks before engine names.
import defaultPicture from '@/assets/engines/default.svg'
import shipMark from '@/assets/engines/kind-ship.svg'
import busMark from '@/assets/engines/kind-bus.svg'
import generatorMark from '@/assets/engines/kind-generator.svg'

export interface PictureSource {
  modelName?: string | null
  engineTpcd?: string | null
  reprsntModelCode?: string | null
}

const KIND_WORDS: Record<string, string> = { '0': 'ship', '1': 'car', '2': 'flash' }

/** "ship-mx6" from kind and representative model; no key without a model name, a kind or a model code. */
export function pictureKey(engine: PictureSource): string | null {
  const word = KIND_WORDS[engine.engineTpcd ?? '']
  if (!engine.modelName || !word || !engine.reprsntModelCode) return null
  return `${word}-${engine.reprsntModelCode.toLowerCase()}`
}

const pictures: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('@/assets/engines/*.svg', { eager: true, query: '?url', import: 'default' }),
  ).map(([path, url]) => [path.replace(/^.*\/(.+)\.svg$/, '$1'), url]),
)

export const DEFAULT_PICTURE: string = defaultPicture

/** The picture of a key; the default one for no key or a key without a picture of its own. */
export function pictureUrl(key: string | null): string {
  if (!key || key === 'default' || key.startsWith('kind-')) return DEFAULT_PICTURE
  return pictures[key] ?? DEFAULT_PICTURE
}

export type KindMark = 'ship' | 'bus' | 'generator'

const MARK_PICTURES: Record<KindMark, string> = { ship: shipMark, bus: busMark, generator: generatorMark }

// The lists mark generators on "2"; the engine screen's header does so on "3".
const LIST_MARKS: Record<string, KindMark> = { '0': 'ship', '1': 'bus', '2': 'generator' }
const HEADER_MARKS: Record<string, KindMark> = { '0': 'ship', '1': 'bus', '3': 'generator' }

export function listKindMark(engineTpcd: string | null | undefined): KindMark | null {
  return LIST_MARKS[engineTpcd ?? ''] ?? null
}

export function headerKindMark(engineTpcd: string | null | undefined): KindMark | null {
  return HEADER_MARKS[engineTpcd ?? ''] ?? null
}

export function kindMarkUrl(mark: KindMark): string {
  return MARK_PICTURES[mark]
}
