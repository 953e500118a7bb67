/*
 * Mounts the OTA list without any service handlers and checks its fixed sample rows and the
 * download dialog.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { within } from '@testing-library/dom'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import OtaListScreen from './OtaListScreen.vue'

let screen: MountedScreen
afterEach(() => screen.wrapper.unmount())

describe('OTA list', () => {
  it('shows three sample rows; only the first opens the download dialog, and it asks the service nothing', async () => {
    screen = await mountScreen(OtaListScreen, { route: '/ota/list' })
    const rows = screen.getAllByRole('listitem')
    expect(rows.map((row) => row.querySelector('[data-look]')?.textContent)).toEqual([
      'LABEL.1995',
      'LABEL.1996',
      'LABEL.126',
    ])
    // Buttons counted row by row: only the first row has one, so the other two offer nothing to
    // tap.
    expect(rows.map((row) => within(row).queryAllByRole('button').length)).toEqual([1, 0, 0])

    await screen.tap(within(rows[0]!).getByRole('button'))
    const dialog = screen.getByRole('dialog', { name: 'LABEL.1997' })
    expect(dialog.textContent).toContain('LABEL.1998')
    // Read at the end, so it covers both the mounting and the opening of the dialog.
    expect(screen.fake.sent).toEqual([])
  })
})
