/*
 * Checks how an engine's kind and model code become a picture key, how a key becomes a picture
 * address, and which mark stands for a kind. A key can be null or have no picture, and both end at
 * the default picture.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_PICTURE,
  headerKindMark,
  listKindMark,
  pictureKey,
  pictureUrl,
  type PictureSource,
} from './enginePicture'

describe('engine pictures', () => {
  // The kind gives the first part of the key and the model code, in lower case, the second. The
  // model name is not part of the key, but an empty one still gives null.
  it.each<[string, PictureSource, string | null]>([
    ['vehicle XY1', { modelName: 'XY-1', engineTpcd: '1', reprsntModelCode: 'XY1' }, 'car-xy1'],
    ['marine', { modelName: 'MX-620', engineTpcd: '0', reprsntModelCode: 'MX6' }, 'ship-mx6'],
    ['generator', { modelName: 'GN-1200', engineTpcd: '2', reprsntModelCode: 'GN12' }, 'flash-gn12'],
    ['empty model name', { modelName: '', engineTpcd: '1', reprsntModelCode: 'XY1' }, null],
    ['no model code', { modelName: 'MJ-230', engineTpcd: '0', reprsntModelCode: null }, null],
    ['no kind', { modelName: 'MX-620', engineTpcd: '', reprsntModelCode: 'MX6' }, null],
  ])('key of %s', (_name, engine, key) => {
    expect(pictureKey(engine)).toBe(key)
  })

  it('has a picture of its own for every key of the demo fleet', () => {
    const keys = [
      'ship-mx4',
      'ship-mx6',
      'ship-mx9',
      'car-vt2',
      'car-vt3',
      'car-vc1',
      'flash-gn8',
      'flash-gn12',
      'flash-gs5',
    ]
    // A set drops equal addresses, so its size matches the key count only if no two keys share a
    // picture.
    const urls = new Set(keys.map(pictureUrl))
    expect(urls.size).toBe(keys.length)
    expect(urls.has(DEFAULT_PICTURE)).toBe(false)
  })

  it('shows the default picture for no key or a key without a picture', () => {
    expect(pictureUrl('car-xy1')).toBe(DEFAULT_PICTURE)
    expect(pictureUrl(null)).toBe(DEFAULT_PICTURE)
    expect(pictureUrl('kind-ship')).toBe(DEFAULT_PICTURE)
  })

  // The two marks read the kind differently: the generator is '2' in lists but '3' in the header,
  // so the functions can't be swapped.
  it.each([
    ['0', 'ship', 'ship'],
    ['1', 'bus', 'bus'],
    ['2', 'generator', null],
    ['3', null, 'generator'],
    ['9', null, null],
  ])('kind %s: list mark %s, header mark %s', (kind, list, header) => {
    expect(listKindMark(kind)).toBe(list)
    expect(headerKindMark(kind)).toBe(header)
  })
})
