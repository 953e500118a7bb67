// The app's built files kept by the browser's service worker (generated at build time): a repeat
// start fetches only what the service answers, and a start without a connection still draws the
// app, which then says that the service cannot be reached. Only a browser registers it: the phone
// shell's files are on the phone already.
import { Workbox } from 'workbox-window'

export interface NewVersion {
  /** Switches to the new build now: the page reloads once it is in charge. */
  take(): void
}

/**
 * Registers the worker. A new build that is already waiting when the page starts is offered
 * through `offer`; one found later in the run waits for the next start, so nobody is switched in
 * the middle of a task.
 */
export function keepAppFiles(offer: (version: NewVersion) => void): void {
  if (!('serviceWorker' in navigator)) return
  const worker = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
  worker.addEventListener('waiting', (event) => {
    if (!event.wasWaitingBeforeRegister) return
    offer({
      take() {
        worker.addEventListener('controlling', () => window.location.reload())
        worker.messageSkipWaiting()
      },
    })
  })
  // Without a worker the app works as before, from the network.
  worker.register({ immediate: true }).catch(() => {})
}
