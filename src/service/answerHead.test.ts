import { describe, expect, it } from 'vitest'
import { listHead } from './answerHead'

const row = (n: number, alias: string | null = null) => ({
  assetId: `A${n}`,
  assetAliasName: alias,
  faultCnt: n,
})
const envelope = (data: unknown, code = '200', msg = '') => JSON.stringify({ code, msg, data })

describe('listHead', () => {
  it('reads the first rows and the total without the rest', () => {
    const rows = [row(1, 'a "quoted" },{ name'), row(2, '[odd] \\ {'), row(3)]
    const head = listHead(envelope({ totalCount: 3, fleetList: rows }), 'fleetList', 2)
    expect(head).toEqual({ rows: rows.slice(0, 2), totalCount: 3 })
  })

  it('reads all rows of a short list, with spaces and members in any order', () => {
    const text = ` { "msg" : "x}" , "code":"200", "data" : { "other": [1, {"a": null}], "fleetList" : [ ${JSON.stringify(row(1))} ] , "totalCount": 1 } } `
    expect(listHead(text, 'fleetList', 40)).toEqual({ rows: [row(1)] })
  })

  it.each([
    ['another code', envelope({ fleetList: [row(1)] }, 'SESSION_CLOSE')],
    ['data before code', JSON.stringify({ data: { fleetList: [row(1)] }, code: '200' })],
    ['no such list', envelope({ totalCount: 0, rows: [row(1)] })],
    ['an empty list', envelope({ totalCount: 0, fleetList: [] })],
    ['a list that is not one', envelope({ fleetList: 'x' })],
    ['broken text', '{"code":"200","data":{"fleetList":[{"assetId":"A1",}'],
    ['not an object', '[1,2]'],
    ['nothing', ''],
  ])('gives nothing for %s', (_case, text) => {
    expect(listHead(text, 'fleetList', 40)).toBeNull()
  })

  it('agrees with the whole parse on a truncated long answer', () => {
    const rows = Array.from({ length: 500 }, (_, n) => row(n, n % 7 ? `e\\u00e9 "${n}"` : null))
    const text = envelope({ totalCount: 500, fleetList: rows })
    expect(listHead(text.slice(0, text.length / 2), 'fleetList', 40)?.rows).toEqual(rows.slice(0, 40))
  })
})
