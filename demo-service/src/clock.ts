// The service's "now": the machine's clock, or a chosen moment that runs on from there at the
// machine's pace (DEMO_NOW), so that a demo or a test can stand on any date and time of day.

let offsetMs = 0

export const serviceNow = (): number => Date.now() + offsetMs

/** From here on `serviceNow()` reads `ms` and runs on from it; no value returns to the machine's clock. */
export function setClock(ms?: number): void {
  offsetMs = ms === undefined ? 0 : ms - Date.now()
}
