// The store and parts-catalogue addresses of `.env.example`, for builds that set none of their own:
// without them the side menu's store entry and the engine screen's parts-book card would open nothing.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseEnv } from 'node:util'
import { loadEnv } from 'vite'

export const EXAMPLE_ADDRESS_SETTINGS = [
  'VITE_STORE_URL_ANDROID',
  'VITE_STORE_URL_IOS',
  'VITE_CATALOGUE_SCHEME',
  'VITE_CATALOGUE_STORE_URL',
  'VITE_CATALOGUE_ANDROID_URL',
] as const

/**
 * Puts the example addresses into `env` for the settings that neither `env` nor the mode's own
 * files (.env, .env.local, .env.[mode]...) give a value; an empty one takes the example, as the
 * README's table of settings says.
 */
export function useExampleAddresses(root: string, mode: string, env: NodeJS.ProcessEnv = process.env): void {
  const example = join(root, '.env.example')
  if (!existsSync(example)) return
  const examples = parseEnv(readFileSync(example, 'utf8'))
  const given = { ...loadEnv(mode, root, 'VITE_'), ...env }
  for (const name of EXAMPLE_ADDRESS_SETTINGS) {
    const value = examples[name]
    if (!given[name] && value) env[name] = value
  }
}
