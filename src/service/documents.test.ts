/*
 * Builds report addresses through the configured client and parses them back with URL, so the
 * checks compare decoded query values instead of raw text.
 */
import { describe, expect, it } from 'vitest'
import { configureClient } from './client'
import { reportDocumentAddress } from './documents'

describe('report document address', () => {
  it('reads the session key at the moment it is built and encodes every value', () => {
    let key: string | null = 'K&1'
    configureClient({
      baseUrl: 'http://service.test',
      hooks: { endSession() {}, busyOff() {}, notify() {} },
      // The arrow function reads the variable on each call, so reassigning key below changes the
      // next address without configuring again.
      readSessionKey: () => key,
    })
    // Unencoded, the & in K&1 would end crtfcKey at K.
    const request = { assetId: 'A 1', assetHoId: 'HX/7?', searchYm: '202611' }
    const first = new URL(reportDocumentAddress(request))
    expect(first.origin + first.pathname).toBe('http://service.test/m/report/downloadPdf')
    expect(Object.fromEntries(first.searchParams)).toEqual({ ...request, crtfcKey: 'K&1' })
    key = 'K2'
    expect(new URL(reportDocumentAddress(request)).searchParams.get('crtfcKey')).toBe('K2')
  })
})
