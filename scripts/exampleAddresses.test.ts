// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { useExampleAddresses } from './exampleAddresses'

/**
 * Three settings that are on the helper's list and one, `VITE_SERVICE_URL`, that is not, so the
 * test can tell copying the list from copying the whole file.
 */
const EXAMPLE = [
  'VITE_SERVICE_URL=http://localhost:8787',
  'VITE_STORE_URL_IOS=https://apps.example.com/app/engine-monitor/id0',
  'VITE_STORE_URL_ANDROID=https://play.example.com/store/apps/details?id=x',
  'VITE_CATALOGUE_SCHEME=partscatalogue://',
].join('\n')

/**
 * Set by `folder` and cleared after each test, so a test gets one folder: a second call would
 * leave the first on disk.
 */
let root: string | undefined
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true })
  root = undefined
})

function folder(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'example-addresses-'))
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text)
  return root
}

describe('the example addresses of a build', () => {
  // Columns: the case, files beside `.env.example`, the environment passed in, and what that
  // environment holds for the iOS store address afterwards.
  it.each([
    ['nothing else sets them', {}, {}, 'https://apps.example.com/app/engine-monitor/id0'],
    ['.env sets one', { '.env': 'VITE_STORE_URL_IOS=https://own.example/ios' }, {}, undefined],
    ['the mode file sets one', { '.env.demo': 'VITE_STORE_URL_IOS=https://own.example/ios' }, {}, undefined],
    [
      'the environment sets one',
      {},
      { VITE_STORE_URL_IOS: 'https://env.example/ios' },
      'https://env.example/ios',
    ],
    [
      '.env leaves one empty',
      { '.env': 'VITE_STORE_URL_IOS=' },
      {},
      'https://apps.example.com/app/engine-monitor/id0',
    ],
  ])('when %s', (_, files, given: Record<string, string>, expected) => {
    // A copy, because `useExampleAddresses` writes into the object it is given.
    const env: NodeJS.ProcessEnv = { ...given }
    useExampleAddresses(folder({ '.env.example': EXAMPLE, ...files }), 'demo', env)
    // A value from a file is left for the build to read from there.
    expect(env.VITE_STORE_URL_IOS).toBe(expected)
    // No row sets this one, so its example arrives even where the store address is held back:
    // settings are decided one by one.
    expect(env.VITE_CATALOGUE_SCHEME).toBe('partscatalogue://')
    // Only the store and catalogue addresses: the service address stays the mode's own.
    expect(env.VITE_SERVICE_URL).toBeUndefined()
  })

  // The helper returns before it reads any settings, so the environment stays empty.
  it('gives nothing without an example file', () => {
    const env: NodeJS.ProcessEnv = {}
    useExampleAddresses(folder({}), 'demo', env)
    expect(env).toEqual({})
  })
})
