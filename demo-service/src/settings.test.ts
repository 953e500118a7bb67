// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { demoSettings, loadDemoEnv } from './settings'

describe('DEMO_* settings', () => {
  const dir = mkdtempSync(join(tmpdir(), 'demo-env-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('takes DEMO_* lines from .env; the environment wins and VITE_* lines are left to Vite', () => {
    const file = join(dir, '.env')
    writeFileSync(
      file,
      'DEMO_FLEET=500\nDEMO_PORT=9000\nVITE_SERVICE_URL=http://localhost:8787\n# DEMO_DB=x\n',
    )
    const env: NodeJS.ProcessEnv = { DEMO_PORT: '9100' }
    loadDemoEnv(file, env)
    expect(env).toEqual({ DEMO_PORT: '9100', DEMO_FLEET: '500' })
    loadDemoEnv(join(dir, 'missing.env'), env)
    expect(demoSettings(env)).toMatchObject({ port: 9100, fleetSize: 500 })
  })

  it('reads every setting, and empty ones take their defaults', () => {
    expect(
      demoSettings({
        DEMO_HOST: '0.0.0.0',
        DEMO_LATENCY_MS: '50',
        DEMO_ECU_UPDATE_MS: '1500',
        DEMO_DB: '/tmp/demo.db',
        DEMO_PASSWORD: 'pw',
        DEMO_APP_DIR: 'dist',
        DEMO_APP_ORIGINS: 'https://a.example, ,https://b.example',
        DEMO_PUBLIC_URL: 'https://demo.example.com',
        DEMO_FLEET: '',
        DEMO_UPLOAD_DIR: '/tmp/demo-uploads',
        DEMO_NOW: '2028-02-29T23:30:00+09:00',
      }),
    ).toEqual({
      port: 8787,
      host: '0.0.0.0',
      fleetSize: 60,
      latencyMs: 50,
      ecuUpdateMs: 1500,
      dbPath: '/tmp/demo.db',
      password: 'pw',
      appDir: 'dist',
      appOrigins: ['https://a.example', 'https://b.example'],
      publicUrl: 'https://demo.example.com',
      uploadDir: '/tmp/demo-uploads',
      now: Date.UTC(2028, 1, 29, 14, 30),
    })
  })

  it.each([
    ['DEMO_PORT', '-1'],
    ['DEMO_PORT', '70000'],
    ['DEMO_FLEET', 'many'],
    ['DEMO_LATENCY_MS', '1.5'],
    ['DEMO_ECU_UPDATE_MS', 'soon'],
    ['DEMO_PUBLIC_URL', 'demo.example.com'],
    ['DEMO_NOW', 'tomorrow'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => demoSettings({ [name]: value })).toThrow(name)
  })
})
