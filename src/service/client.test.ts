/*
 * Checks how the service client turns records into form or multipart bodies, adds the session key,
 * and sorts answers into an envelope, nothing or a rejection. The encoders and prepareRecord are
 * called directly; the rest goes through post() and postExempt() with a fake fetch and mocked
 * hooks. The client keeps its settings at module level, so configureClient has to run before a
 * request, and a later call replaces the settings whole. Tests that need another fetch, time-out
 * or hook therefore configure the client again themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import qs from 'qs'
import {
  configureClient,
  encodeForm,
  encodeMultipart,
  post,
  postExempt,
  prepareRecord,
  ServiceExchangeError,
} from './client'
import { fakeService, ok, fail, RawAnswer, type FakeService } from '@/test/fakeService'

describe('form encoding', () => {
  // Names are built on the way down and encoded whole at the leaf: `list`, then `list[0]`, then
  // `list[0].assetId`. Encoding turns the brackets into %5B and %5D but leaves the dots alone.
  it.each([
    ['nested record by dots', { f: { no: 7, name: 'a' } }, 'f.no=7&f.name=a'],
    ['list by index, brackets encoded', { groupNo: [3, 1] }, 'groupNo%5B0%5D=3&groupNo%5B1%5D=1'],
    [
      'record inside a list',
      { list: [{ assetId: 'A1', sortSn: 1 }] },
      'list%5B0%5D.assetId=A1&list%5B0%5D.sortSn=1',
    ],
    ['list inside a record inside a list', { a: [{ b: ['x'] }] }, 'a%5B0%5D.b%5B0%5D=x'],
    ['null is an empty value', { seqNo: null }, 'seqNo='],
    ['absent is left out', { seqNo: undefined, page: 1 }, 'page=1'],
    ['empty list left out', { assetId: [], page: 2 }, 'page=2'],
    ['empty record left out', { cond: {}, page: 3 }, 'page=3'],
    ['booleans as words', { on: true, off: false }, 'on=true&off=false'],
    ['reserved characters percent-encoded', { q: 'a&b=c/ü' }, 'q=a%26b%3Dc%2F%C3%BC'],
    ['spaces as plus, marks escaped', { q: "a b!'*()~" }, 'q=a+b%21%27%2A()~'],
    ['a lone surrogate as the replacement character', { q: 'a\uD800' }, 'q=a%EF%BF%BD'],
  ])('%s', (_name, input, body) => expect(encodeForm(input)).toBe(body))

  // Random nested records are encoded and read back with qs, which catches name and escape
  // mistakes that the fixed rows above don't cover.
  it('parses back to the record it encoded', () => {
    // Keys hold only letters and digits, since a dot or bracket would read as nesting, and start
    // with a letter, since a bare number could read as a list index.
    const key = fc.stringMatching(/^[a-z][a-zA-Z0-9]{0,6}$/)
    const scalar = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null))
    // tie('value') lets records nest inside records, with maxDepth keeping them small. Lists hold
    // scalars or flat records, and minKeys: 1 keeps out empty records, which would send nothing
    // and leave a gap in the indexes.
    const { value } = fc.letrec<{ value: unknown }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', maxDepth: 3 },
        scalar,
        fc.dictionary(key, tie('value'), { maxKeys: 4 }),
        fc.array(scalar, { maxLength: 5 }),
        fc.array(fc.dictionary(key, scalar, { minKeys: 1, maxKeys: 3 }), { maxLength: 3 }),
      ),
    }))
    // What the service sees: texts, with empty lists and records gone.
    const expected = (v: unknown): unknown => {
      // undefined stands for "not sent" throughout this function, so null has to become the empty
      // text it is sent as.
      if (v === null) return ''
      if (Array.isArray(v)) {
        const items = v.map(expected).filter((x) => x !== undefined)
        return items.length ? items : undefined
      }
      if (typeof v === 'object') {
        const entries = Object.entries(v as object)
          .map(([k, x]) => [k, expected(x)] as const)
          .filter(([, x]) => x !== undefined)
        // A record whose fields all vanish vanishes too, level by level: { a: { b: [] } } ends as
        // undefined.
        return entries.length ? Object.fromEntries(entries) : undefined
      }
      return String(v)
    }
    fc.assert(
      fc.property(fc.dictionary(key, value, { maxKeys: 5 }), (record) => {
        // qs nests only 5 levels unless told otherwise and would leave deeper names unsplit.
        const parsed = qs.parse(encodeForm(record as Record<string, never>), { allowDots: true, depth: 10 })
        // An empty record is undefined to expected(), but qs reads the empty body as {}.
        expect(parsed).toEqual(expected(record) ?? {})
      }),
    )
  })
})

describe('multipart encoding', () => {
  // Null differs between the encoders: here seqNo has no part at all, while a form sends `seqNo=`.
  it('leaves out null and absent, names nested fields by dots and sends files as file parts', () => {
    const photo = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' })
    const form = encodeMultipart({
      title: 'Oil leak',
      seqNo: null,
      cstmr: { no: 4, memo: undefined },
      fileList: [{ file: photo, orgFileName: 'IMG_1.jpg' }],
    })
    expect([...form.keys()]).toEqual(['title', 'cstmr.no', 'fileList[0].file', 'fileList[0].orgFileName'])
    expect(form.get('fileList[0].file')).toBeInstanceOf(File)
    // The part is named after the File itself; orgFileName travels as a separate text field.
    expect((form.get('fileList[0].file') as File).name).toBe('photo.jpg')
  })
})

describe('session key', () => {
  // toEqual ignores the order of keys, so the position of the session key is checked by the next
  // test.
  it.each([
    ['stored key replaces the caller’s', { crtfcKey: 'mine', a: 1 }, 'KEY', { crtfcKey: 'KEY', a: 1 }],
    ['no stored key: field not added', { a: 1 }, null, { a: 1 }],
    ['no record, stored key', undefined, 'KEY', { crtfcKey: 'KEY' }],
    ['no record, no key: empty', undefined, null, {}],
  ])('%s', (_name, record, key, sent) => expect(prepareRecord(record, key)).toEqual(sent))

  it('goes first, so an upload can be refused before its files are read', () => {
    // The caller's key is given last on purpose. prepareRecord deletes it before spreading the
    // record behind the stored key; without the delete, "mine" would overwrite "KEY".
    const prepared = prepareRecord({ title: 'Q', fileList: [], crtfcKey: 'mine' }, 'KEY')
    expect(Object.keys(prepared)).toEqual(['crtfcKey', 'title', 'fileList'])
  })
})

describe('envelope handling', () => {
  let fake: FakeService
  // exchangeFailed is optional and left out here, so these tests also show that the client works
  // without it.
  const hooks = { endSession: vi.fn(), busyOff: vi.fn(), notify: vi.fn() }
  let sessionKey: string | null

  // Runs before each test because some tests leave their own settings behind in the client, and
  // because hook calls would otherwise add up.
  beforeEach(() => {
    fake = fakeService()
    sessionKey = 'KEY'
    Object.values(hooks).forEach((h) => h.mockReset())
    configureClient({
      baseUrl: 'http://service.test',
      fetch: fake.fetch,
      hooks,
      // Reads the variable at call time, so a test signs out by setting sessionKey to null.
      readSessionKey: () => sessionKey,
    })
  })

  it('reads the session key for each request, so a removed key is no longer sent', async () => {
    fake.on('/m/fleet/selectFleetInfs', () => ok([]))
    await post('/m/fleet/selectFleetInfs')
    sessionKey = null
    await post('/m/fleet/selectFleetInfs')
    // With no key and no record there are no fields, so the second body is an empty string.
    expect(fake.sent.map((r) => r.raw)).toEqual(['crtfcKey=KEY', ''])
  })

  // The columns are test name, path, answer, how the promise settles, the text passed to notify
  // (null for none) and whether busyOff is called.
  type Row = [string, string, () => unknown, 'envelope' | 'nothing' | 'failure', string | null, boolean]
  it.each<Row>([
    ['"200"', '/x/op', () => ok({ a: 1 }), 'envelope', null, false],
    ['login with a failure code', '/user/checkLogin', () => fail('LOGIN', 'wrong'), 'envelope', null, false],
    [
      'password mail "510"',
      '/user/selectUserPasswordMailInf',
      () => fail('510', 'unknown'),
      'envelope',
      null,
      false,
    ],
    ['SESSION_CLOSE', '/x/op', () => fail('SESSION_CLOSE', 'Signed out'), 'nothing', 'Signed out', true],
    ['another code', '/x/op', () => fail('500', 'Broken'), 'nothing', 'Broken', true],
    [
      'HTTP error with a body',
      '/x/op',
      () => new RawAnswer(500, '{"error":"Down"}'),
      'failure',
      'Down',
      true,
    ],
    ['HTTP error without a body', '/x/op', () => new RawAnswer(502, ''), 'failure', null, true],
    ['not JSON', '/x/op', () => new RawAnswer(200, '<html>'), 'failure', null, true],
    ['JSON but not an object', '/x/op', () => new RawAnswer(200, '[1,2]'), 'failure', null, true],
    ['object without code', '/x/op', () => new RawAnswer(200, '{"data":1}'), 'failure', null, true],
  ])('%s', async (_name, path, answer, outcome, shown, busyOff) => {
    fake.on(path, answer)
    // Both functions lead to the same send(). What lets a "LOGIN" or "510" envelope through is the
    // path being in EXEMPT_OPERATIONS, not the choice of postExempt().
    const call = path === '/x/op' ? post(path) : postExempt(path)
    if (outcome === 'failure') await expect(call).rejects.toBeInstanceOf(ServiceExchangeError)
    else if (outcome === 'nothing') await expect(call).resolves.toBeUndefined()
    else await expect(call).resolves.toMatchObject({ code: expect.any(String) })
    // Comparing all the calls also proves that a text is shown once, not twice.
    expect(hooks.notify.mock.calls).toEqual(shown ? [[shown]] : [])
    expect(hooks.busyOff).toHaveBeenCalledTimes(busyOff ? 1 : 0)
    // endSession receives the key that the refused request carried, and only SESSION_CLOSE
    // triggers it.
    expect(hooks.endSession.mock.calls).toEqual(_name === 'SESSION_CLOSE' ? [['KEY']] : [])
  })

  it('fails without a text when there is no connection or the time-out passes', async () => {
    configureClient({
      baseUrl: 'http://service.test',
      hooks,
      readSessionKey: () => null,
      timeoutMs: 20,
      // This fetch never answers. Like the real one, it rejects with the signal's reason once the
      // signal aborts, here after 20 ms.
      fetch: (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    })
    await expect(post('/x/slow')).rejects.toBeInstanceOf(ServiceExchangeError)
    configureClient({
      baseUrl: 'http://service.test',
      hooks,
      readSessionKey: () => null,
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    })
    await expect(post('/x/offline')).rejects.toBeInstanceOf(ServiceExchangeError)
    expect(hooks.notify).not.toHaveBeenCalled()
    // One call for the time-out and one for the lost connection.
    expect(hooks.busyOff).toHaveBeenCalledTimes(2)
  })

  // The last column is the kind passed to exchangeFailed, or null when it must stay silent because
  // the service sent a text of its own.
  it.each<[string, () => unknown, string | null]>([
    [
      'HTTP error with a body: its own text is the notice',
      () => new RawAnswer(500, '{"error":"Down"}'),
      null,
    ],
    ['HTTP error without a body', () => new RawAnswer(502, ''), 'http'],
    ['not JSON', () => new RawAnswer(200, '<html>'), 'malformed'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'offline'],
    ['a refusal: its msg is the notice', () => fail('500', 'Broken'), null],
  ])('names how the exchange failed for the notice: %s', async (_name, answer, kind) => {
    const exchangeFailed = vi.fn()
    fake.on('/x/op', answer)
    configureClient({
      baseUrl: 'http://service.test',
      hooks: { ...hooks, exchangeFailed },
      readSessionKey: () => null,
      fetch: fake.fetch,
    })
    // A refusal resolves with undefined and skips the catch; the other rows reject and are checked
    // inside it.
    await post('/x/op').catch((error: unknown) => expect(error).toBeInstanceOf(ServiceExchangeError))
    // An empty list means no call at all, so this checks both the kind and the number of calls.
    expect(exchangeFailed.mock.calls.map(([failure]) => (failure as ServiceExchangeError).kind)).toEqual(
      kind ? [kind] : [],
    )
  })

  it('names a time-out apart from no connection', async () => {
    const exchangeFailed = vi.fn()
    configureClient({
      baseUrl: 'http://service.test',
      hooks: { ...hooks, exchangeFailed },
      readSessionKey: () => null,
      timeoutMs: 20,
      fetch: (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    })
    // AbortSignal.timeout aborts with a DOMException named TimeoutError, and the client goes by
    // that name; other rejections of fetch count as "offline".
    await expect(post('/x/slow')).rejects.toMatchObject({ kind: 'timeout' })
    expect(exchangeFailed).toHaveBeenCalledTimes(1)
  })

  it('sends upload operations as multipart and the rest as forms', async () => {
    fake.on('/m/support/insertCstmrSupportInf', () => ok(null))
    fake.on('/m/support/selectCstmrSupportInfs', () => ok([]))
    // No file is attached: the path alone, listed in UPLOAD_OPERATIONS, makes this multipart.
    await post('/m/support/insertCstmrSupportInf', { title: 't', memo: null })
    await post('/m/support/selectCstmrSupportInfs', { page: 1 })
    expect(fake.sent[0]!.raw).toBeInstanceOf(FormData)
    // The null memo is left out and the session key added.
    expect(fake.sent[0]!.body).toEqual({ title: 't', crtfcKey: 'KEY' })
    // Only the form request sets its own Content-Type. For multipart, fetch has to write the
    // header, since it must name the boundary between the parts.
    expect(fake.sent[1]!.headers.get('Content-Type')).toMatch(/^application\/x-www-form-urlencoded/)
  })
})
