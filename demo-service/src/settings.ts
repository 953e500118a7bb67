// The DEMO_* settings of the command line and of `npm start`: from the environment, else from .env.
import { existsSync, readFileSync } from 'node:fs'
import { parseEnv } from 'node:util'
import type { DemoOptions } from './server'

export class SettingError extends Error {
  override name = 'SettingError'
}

/**
 * Copies the DEMO_* lines of an .env file into the environment; a setting already in the
 * environment wins. Other lines are left to their readers: Vite reads VITE_* itself, and a
 * VITE_* value put into the environment here would override the build mode's own file.
 */
export function loadDemoEnv(file: string, env: NodeJS.ProcessEnv = process.env): void {
  if (!existsSync(file)) return
  for (const [name, value] of Object.entries(parseEnv(readFileSync(file, 'utf8')))) {
    if (name.startsWith('DEMO_') && env[name] === undefined) env[name] = value
  }
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim()
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0)
    throw new SettingError(`${name} must be a whole number of 0 or more, not "${raw}".`)
  return n
}

const textSetting = (env: NodeJS.ProcessEnv, name: string): string | undefined =>
  env[name]?.trim() || undefined

/** The service's options from DEMO_* settings; empty settings take their defaults. */
export function demoSettings(env: NodeJS.ProcessEnv = process.env): DemoOptions {
  const publicUrl = textSetting(env, 'DEMO_PUBLIC_URL')
  if (publicUrl !== undefined && !/^https?:\/\/[^/\s]+(\/\S*)?$/.test(publicUrl)) {
    throw new SettingError(`DEMO_PUBLIC_URL must be an http or https address, not "${publicUrl}".`)
  }
  const port = whole(env, 'DEMO_PORT', 8787)
  if (port > 65535) throw new SettingError(`DEMO_PORT must be a port number, not "${port}".`)
  const nowText = textSetting(env, 'DEMO_NOW')
  const now = nowText === undefined ? undefined : Date.parse(nowText)
  if (now !== undefined && Number.isNaN(now))
    throw new SettingError(
      `DEMO_NOW must be a date and time such as 2027-02-28T23:30:00+09:00, not "${nowText}".`,
    )
  return {
    port,
    host: textSetting(env, 'DEMO_HOST'),
    fleetSize: whole(env, 'DEMO_FLEET', 60),
    latencyMs: whole(env, 'DEMO_LATENCY_MS', 0),
    // Unset: the service's own default.
    ecuUpdateMs: env.DEMO_ECU_UPDATE_MS?.trim() ? whole(env, 'DEMO_ECU_UPDATE_MS', 0) : undefined,
    dbPath: textSetting(env, 'DEMO_DB'),
    password: textSetting(env, 'DEMO_PASSWORD'),
    appDir: textSetting(env, 'DEMO_APP_DIR'),
    appOrigins: textSetting(env, 'DEMO_APP_ORIGINS')
      ?.split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    publicUrl,
    uploadDir: textSetting(env, 'DEMO_UPLOAD_DIR'),
    now,
    // Unset or 0: the service's own default.
    requestTimeoutMs: whole(env, 'DEMO_REQUEST_TIMEOUT_MS', 0) || undefined,
  }
}

/** The settings of a command: .env under the environment; a bad value ends the command with its reason. */
export function commandSettings(envFile: string): DemoOptions {
  loadDemoEnv(envFile)
  try {
    return demoSettings()
  } catch (error) {
    if (!(error instanceof SettingError)) throw error
    console.error(error.message)
    process.exit(2)
  }
}
