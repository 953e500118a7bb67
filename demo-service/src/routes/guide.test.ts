// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ValueListEntry } from '@/service/types/shared'
import type { TsgEntry } from '@/service/types/support'
import { buildServer } from '../server'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'

let app: FastifyInstance
let key: string
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD })
  key = await signIn(app, 'dealer')
})
afterAll(() => app.close())

const EMPTY = { engineTpcd: '', modelCode: '', emissionGasTpcd: '', searchText: '' }
const guide = async (fields: object) =>
  (await postForm<TsgEntry[]>(app, '/m/support/selectTsgInfs', { crtfcKey: key, ...EMPTY, ...fields })).data
const codes = async (fields: object) => (await guide(fields))!.map((e) => e.faultCode)

describe('troubleshooting guide', () => {
  it('lists every code without filters, a document address exactly where there is a document', async () => {
    const all = (await guide({}))!
    expect(all.length).toBe(8)
    for (const entry of all) {
      if (entry.faultCodeFileNo === null) expect(entry.dwldUrl).toBe('')
      else expect(entry.dwldUrl).toMatch(new RegExp(`/files/tsg/${entry.faultCode}\\.pdf$`))
    }
    const document = all.find((e) => e.faultCodeFileNo !== null)!
    const pdf = await app.inject({ method: 'GET', url: new URL(document.dwldUrl).pathname })
    expect(pdf.headers['content-type']).toBe('application/pdf')
  })

  it.each([
    ['marine engines have no soot filter', { engineTpcd: '0' }, 'E1613', false],
    ['vehicles do', { engineTpcd: '1' }, 'E1613', true],
    ['rail pressure only on common-rail classes', { emissionGasTpcd: 'T3' }, 'E1422', false],
    ['a keyword in the description, any case', { searchText: 'OIL PRESS' }, 'E1204', true],
    ['a keyword is literal', { searchText: 'E1.0' }, 'E1101', false],
  ])('%s', async (_name, fields, code, listed) => {
    expect((await codes(fields)).includes(code)).toBe(listed)
  })

  it('offers the emission classes of one engine kind, and refuses codes it does not know', async () => {
    const classes = await postForm<ValueListEntry[]>(app, '/cmn/selectEngineByEmissionGasCodeInfs', {
      crtfcKey: key,
      engineTpcd: '0',
    })
    expect(classes.data!.map((c) => c.cmmnCode)).toEqual(['IMO2', 'IMO3'])
    const models = await postForm<ValueListEntry[]>(app, '/cmn/selectFaultModelCodeInfs', { crtfcKey: key })
    expect(models.data!.length).toBeGreaterThan(5)
    for (const fields of [{ engineTpcd: '9' }, { modelCode: 'NOPE' }, { emissionGasTpcd: 'X' }]) {
      expect(
        await postForm(app, '/m/support/selectTsgInfs', { crtfcKey: key, ...EMPTY, ...fields }),
      ).toMatchObject({
        code: '400',
      })
    }
  })
})
