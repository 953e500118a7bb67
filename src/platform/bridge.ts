// What the phone provides, as one interface. Screens and start-up talk to this only;
// web.ts serves a plain browser, native.ts the phone shell, testBridge.ts the tests.

export type PlatformName = 'android' | 'ios' | 'web'

/** "_system": the device (system browser, dialler, store, another app); "_blank": an in-app browser window. */
export type OpenTarget = '_system' | '_blank'

export interface InAppBrowserOptions {
  /** Show the address bar. */
  location?: boolean
  toolbarPosition?: 'top' | 'bottom'
  hideNavigationButtons?: boolean
  closeButtonCaption?: string
}

export interface PushPermissionOptions {
  timeoutMs: number
  pollIntervalMs: number
}

export interface PushMessaging {
  /**
   * Whether this build has push configured (the messaging service's settings in the native
   * projects). Without them nothing may register: on Android the registration ends the app.
   */
  readonly configured: boolean
  /** Ask to show notifications (iOS); resolves false when refused. */
  requestPermission(options: PushPermissionOptions): Promise<boolean>
  /** The current token (Android); null when the service has none. */
  getToken(): Promise<string | null>
  onTokenRefresh(handler: (token: string | null) => void): void
  /** A notification the person tapped: its data. One received while the app runs is not shown. */
  onNotification(handler: (data: unknown) => void): void
  /** The data of the notification that launched the app, if no handler took it yet. */
  getLaunchNotification(): Promise<unknown>
}

export interface DeviceBridge {
  /** True inside the phone shell; false in a plain browser. */
  readonly present: boolean
  /** Runs the handler once the device reports it is ready (never without a bridge). */
  onReady(handler: () => void): void
  platform(): PlatformName
  statusBarOverlaysWebView(overlay: boolean): Promise<void>
  /** Colour as six hex digits, "000000". */
  statusBarBackgroundColor(hex: string): Promise<void>
  /** Installed version, numbers joined by dots. */
  appVersion(): Promise<string>
  /** From now on, addresses opened with a target go through the in-app browser plugin. */
  useInAppBrowser(): void
  open(url: string, target: OpenTarget, options?: InAppBrowserOptions): void
  /** Whether an installed app answers the URL scheme ("partscatalogue://"). */
  canOpenScheme(scheme: string): Promise<boolean>
  onDeepLink(event: 'launchedAppLink', handler: (url: string) => void): void
  /**
   * The device's back action (Android's back key or gesture), with whether the page has an
   * entry to go back to; it no longer closes the app by itself.
   */
  onBackButton(handler: (canGoBack: boolean) => void): void
  /** Sends the app to the background, as the home key does. */
  toBackground(): void
  /**
   * The in-app PDF viewer, over everything. Its close button and Escape call `askClose` when given
   * (the opener then closes it, as a step back in its history), else close it at once. Rejects
   * with `ViewerUnavailable` when the viewer's code could not be downloaded.
   */
  showPdf(url: string, askClose?: () => void): Promise<void>
  /** Closes the viewer, if one is shown. */
  closePdf(): void
  /** The system's message box. */
  alert(message: string, title?: string): Promise<void>
  /** The system's yes/no box; true for yes. */
  confirm(message: string, title?: string): Promise<boolean>
  push: PushMessaging
}

/** The document viewer's code could not be downloaded, so nothing was shown. */
export class ViewerUnavailable extends Error {
  constructor(cause: unknown) {
    super('the document viewer could not be loaded', { cause })
    this.name = 'ViewerUnavailable'
  }
}

let active: DeviceBridge | null = null

export function setBridge(bridge: DeviceBridge): void {
  active = bridge
}

export function bridge(): DeviceBridge {
  if (!active) throw new Error('device bridge used before start-up chose one')
  return active
}
