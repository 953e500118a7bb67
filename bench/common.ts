// What the benches share: the demo service's password for their runs, signing in, and figures.
export const PASSWORD = 'bench-pass'

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

/** Milliseconds right-aligned for the printed tables. */
export const ms = (n: number, digits = 1, width = 10) => `${n.toFixed(digits)} ms`.padStart(width)

export async function signIn(url: string, loginId: string): Promise<string> {
  const response = await fetch(`${url}/user/checkLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      loginId,
      password: PASSWORD,
      pushToken: '',
      conectSystemTpcd: '02',
      localOffset: '32400',
    }),
  })
  return ((await response.json()) as { data: { crtfcKey: string } }).data.crtfcKey
}
