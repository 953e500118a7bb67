// Helpers for tests that talk to the service through fastify.inject, the way the app does.
import type { FastifyInstance } from 'fastify'
import qs from 'qs'
import type { Envelope } from './envelope'

// The app's encoding: dots for nested fields, [i] for list elements, brackets percent-encoded.
export function formBody(record: object): string {
  return qs.stringify(record, { allowDots: true, arrayFormat: 'indices' })
}

export async function postForm<T = unknown>(
  app: FastifyInstance,
  path: string,
  record: object = {},
): Promise<Envelope<T>> {
  const response = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    payload: formBody(record),
  })
  if (response.statusCode !== 200) throw new Error(`${path} answered HTTP ${response.statusCode}`)
  return response.json() as Envelope<T>
}

export const DEMO_TEST_PASSWORD = 'test-pass-1'

/** Signs in and gives the session key. */
export async function signIn(
  app: FastifyInstance,
  loginId: string,
  password = DEMO_TEST_PASSWORD,
): Promise<string> {
  const answer = await postForm<{ crtfcKey: string }>(app, '/user/checkLogin', {
    loginId,
    password,
    pushToken: '',
  })
  if (answer.code !== '200') throw new Error(`sign-in of ${loginId} answered ${answer.code}`)
  return answer.data!.crtfcKey
}
