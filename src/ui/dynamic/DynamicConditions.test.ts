/*
 * Mounts the condition panel of group 6 against a fake service and drives it as a person would:
 * open a category's sheet, tick values, save. `openPanel` starts a test and fills the shared
 * `screen`, which the helpers below it read, so it has to be awaited before they are used. Results
 * are judged by the rows on the page, the route's hash and the requests the fake recorded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { within } from '@testing-library/dom'
import { ok } from '@/test/fakeService'
import { mountScreen, onPage, type MountedScreen } from '@/test/mountScreen'
import type { ConditionRecord } from '@/service/types/searched'
import DynamicConditions from './DynamicConditions.vue'

const LOAD = '/m/searched/selectDynamicSearchedInf'
const SAVE = '/m/searched/saveDynamicGroupInf'
const SUMMARY = '/m/searched/selectGroupByAssetBaseInfs'
const HOME = '/home?depth=dynamic&groupNo=6'

const record = (tpcd: string, code: string, desc: string, seqNo: number): ConditionRecord => ({
  groupSearchTpcd: tpcd,
  groupSearchContent: code,
  groupSearchContentDesc: desc,
  seqNo,
})
/**
 * Out of the seven categories two have values here, and the warranty record belongs to none of
 * them. Code OLD is in neither version answer below, which makes it the stored value that is no
 * longer offered.
 */
const STORED = [
  record('MODEL', 'GN8', 'GN-800', 1),
  record('MODEL', 'GS5', 'GS-500', 2),
  record('WRANTY', 'W1', 'In warranty', 3),
  record('TERLSW', 'OLD', 'v0.9', 4),
]

let screen: MountedScreen | undefined
// Sheets are looked up on the whole page, so one left mounted could be found by the next test.
// Clearing the variable keeps a failed mount from unmounting the previous screen a second time.
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
})

async function openPanel(stored: ConditionRecord[] = STORED) {
  screen = await mountScreen(DynamicConditions, {
    route: HOME,
    props: { visible: true },
    handlers: {
      // Answers with the same set even after a save, so a test reads what was saved from the
      // request and not from the reloaded panel.
      [LOAD]: () => ok(stored),
      [SAVE]: () => ok(null),
      [SUMMARY]: () => ok({ groupList: [], activeFleetCnt: 0, noGroupCnt: 0 }),
      '/m/searched/selectFindCodeNameInfs': () =>
        ok([
          { cmmnCode: 'GN8', cmmnCodeName: 'GN-800' },
          { cmmnCode: 'GS5', cmmnCodeName: 'GS-500' },
          { cmmnCode: 'VT2', cmmnCodeName: 'VT-220' },
        ]),
      '/m/searched/selectTerminalCodeInfs': () =>
        ok([
          { cmmnCode: 'T1', cmmnCodeName: 'LTE-M' },
          { cmmnCode: 'T2', cmmnCodeName: null },
        ]),
      '/m/searched/selectVersionCodeInfs': (body) =>
        ok(
          body.terminalTpcd === 'T1'
            ? [{ cmmnCode: 'S12', cmmnCodeName: 'v1.2' }]
            : [{ cmmnCode: 'S12N', cmmnCodeName: 'v1.2' }],
        ),
    },
  })
  return screen
}

const route = () => screen!.router.currentRoute.value.fullPath
/**
 * The label key is matched as the start of the dialog's name, so the name may go on after it. A
 * key that is the beginning of another one would match that sheet as well.
 */
const sheet = (labelKey: string) => onPage(screen!.getByRole('dialog', { name: new RegExp(`^${labelKey}`) }))
/**
 * Gives the names in the order of the rows on the sheet, not in the order they were ticked.
 */
const ticked = (labelKey: string) =>
  sheet(labelKey)
    .getAllByRole('checkbox')
    .filter((c) => c.getAttribute('aria-checked') === 'true')
    .map((c) => c.textContent!.trim())
/**
 * Values come back as strings, as the request carries them: a stored seqNo 2 reads '2' and the
 * null of a new record reads ''.
 */
const savedList = () => screen!.fake.last(SAVE)!.searchList as Record<string, string>[]

describe('DynamicConditions', () => {
  it('lists seven categories with their values and counts, "-" and 0 when empty', async () => {
    const s = await openPanel()
    const rows = s.getAllByRole('button').filter((b) => /^LABEL\./.test(b.textContent!.trim()))
    // Keeps the innermost spans, because an outer span's text would repeat that of the spans
    // inside it.
    const parts = (b: HTMLElement) => [...b.querySelectorAll('span')].filter((e) => !e.children.length)
    expect(
      rows.map((b) =>
        parts(b)
          .map((e) => e.textContent!.trim())
          .join(' '),
      ),
    ).toEqual([
      'LABEL.202 GN-800, GS-500 2',
      'LABEL.203 - 0',
      'LABEL.204 - 0',
      'LABEL.1811 - 0',
      'LABEL.230 - 0',
      'LABEL.232 v0.9 1',
      'LABEL.1809 - 0',
    ])
  })

  it('a sheet opens with the stored ticks and saves the merged set, then loads and renews the summary', async () => {
    const s = await openPanel()
    await s.tap(/^LABEL\.202/)
    expect(route()).toBe(`${HOME}#model`)
    expect(s.fake.last('/m/searched/selectFindCodeNameInfs')).toEqual({ findTpcd: 'MODEL' })
    expect(ticked('LABEL.202')).toEqual(['GN-800', 'GS-500'])

    // The ticks start as GN8, GS5. Unticking GN8, adding VT2 and ticking GN8 again leaves GS5,
    // VT2, GN8, which is the order expected in the request. GN8 still goes out with its stored
    // seqNo 1, since it is matched to the stored record by description.
    await sheet('LABEL.202').tap('GN-800')
    await sheet('LABEL.202').tap('VT-220')
    await sheet('LABEL.202').tap('GN-800')
    // Counted just before the save, so the loads of mounting and of opening the sheet stay out of
    // the difference.
    const loads = s.fake.count(LOAD)
    await sheet('LABEL.202').tap('LABEL.21')
    await flushPromises()

    expect(route()).toBe(HOME)
    expect(savedList()).toEqual([
      { groupSearchTpcd: 'MODEL', groupSearchContent: 'GS5', groupSearchContentDesc: 'GS-500', seqNo: '2' },
      { groupSearchTpcd: 'MODEL', groupSearchContent: 'VT2', groupSearchContentDesc: 'VT-220', seqNo: '' },
      { groupSearchTpcd: 'MODEL', groupSearchContent: 'GN8', groupSearchContentDesc: 'GN-800', seqNo: '1' },
      {
        groupSearchTpcd: 'WRANTY',
        groupSearchContent: 'W1',
        groupSearchContentDesc: 'In warranty',
        seqNo: '3',
      },
      { groupSearchTpcd: 'TERLSW', groupSearchContent: 'OLD', groupSearchContentDesc: 'v0.9', seqNo: '4' },
    ])
    // One load for the back, one after the save's answer.
    expect(s.fake.count(LOAD)).toBe(loads + 2)
    // The count covers the whole test, so opening the panel must not ask for the summary by
    // itself.
    expect(s.fake.count(SUMMARY)).toBe(1)
  })

  it('reopening a sheet shows exactly the stored ticks again', async () => {
    const s = await openPanel()
    await s.tap(/^LABEL\.202/)
    await sheet('LABEL.202').tap('VT-220')
    // Going back closes the sheet without saving, so the VT-220 tick has to be gone when it opens
    // again.
    s.router.back()
    await flushPromises()
    await s.tap(/^LABEL\.202/)
    expect(ticked('LABEL.202')).toEqual(['GN-800', 'GS-500'])
  })

  it('unticking the last condition saves a request without any searchList entry', async () => {
    const s = await openPanel([record('MODEL', 'GN8', 'GN-800', 1)])
    await s.tap(/^LABEL\.202/)
    await sheet('LABEL.202').tap('GN-800')
    await sheet('LABEL.202').tap('LABEL.21')
    // With GN8 unticked the assembled set is empty. The raw body shows that the searchList key is
    // left out altogether, not sent with an empty value.
    expect(s.fake.sent.find((r) => r.path === SAVE)!.raw).toBe('groupNo=6')
  })

  it('gathers software versions per terminal kind, keeps a stored version no kind offers, merges equal names', async () => {
    const s = await openPanel()
    await s.tap(/^LABEL\.232/)
    const versions = s.fake.sent
      .filter((r) => r.path === '/m/searched/selectVersionCodeInfs')
      .map((r) => r.body)
    expect(versions).toEqual([
      { terminalTpcd: 'T1', versionTpcd: 'SW' },
      { terminalTpcd: 'T2', versionTpcd: 'SW' },
    ])
    const rows = within(sheet('LABEL.232').getByRole('list')).getAllByRole('checkbox')
    // OLD comes from the stored set and leads the list. Both kinds offer the name v1.2; T2 has no
    // name of its own, so its version is shown without parentheses.
    expect(rows.map((c) => c.textContent!.trim())).toEqual(['v0.9', 'v1.2 (LTE-M)', 'v1.2'])
    expect(ticked('LABEL.232')).toEqual(['v0.9'])

    await sheet('LABEL.232').tap('v1.2 (LTE-M)')
    await sheet('LABEL.232').tap('v1.2')
    await sheet('LABEL.232').tap('LABEL.21')

    // S12 and S12N are both ticked but share the description v1.2, and the first ticked, S12, is
    // the one saved.
    expect(savedList().filter((r) => r.groupSearchTpcd === 'TERLSW')).toEqual([
      { groupSearchTpcd: 'TERLSW', groupSearchContent: 'OLD', groupSearchContentDesc: 'v0.9', seqNo: '4' },
      { groupSearchTpcd: 'TERLSW', groupSearchContent: 'S12', groupSearchContentDesc: 'v1.2', seqNo: '' },
    ])
  })

  it('filters values by name on Enter, any case, and keeps ticks across filters', async () => {
    const s = await openPanel()
    await s.tap(/^LABEL\.202/)
    const field = sheet('LABEL.202').getByRole('searchbox')
    await s.fill(field, 'vt')
    // Plays Enter in the search field; a cancelable event lets a handler prevent the form's own
    // submission.
    field.closest('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await flushPromises()
    expect(
      sheet('LABEL.202')
        .getAllByRole('checkbox')
        .map((c) => c.textContent!.trim()),
    ).toEqual(['VT-220'])
    await sheet('LABEL.202').tap('VT-220')
    await sheet('LABEL.202').tap('LABEL.21')
    // GN8 and GS5 were hidden by the filter when saving, yet they stay ticked and come before the
    // newly ticked VT2.
    expect(savedList().map((r) => r.groupSearchContent)).toEqual(['GN8', 'GS5', 'VT2', 'W1', 'OLD'])
  })
})
