import { describe, expect, it } from 'vitest'
import type { FleetRow } from '@/service/types/fleet'
import { ENGINE_TABS, rowsByTab, rowsOfTab } from './engineTabs'

// Counts come as numbers or as texts; zero, "0" and an absent count keep a row off a tab.
const rows = [
  { assetId: 'A', faultCnt: 2, wrantyCnt: '0', alarmCnt: 1 },
  { assetId: 'B', faultCnt: '0', wrantyCnt: '3', alarmCnt: 0 },
  { assetId: 'C', faultCnt: null, wrantyCnt: 1, alarmCnt: '4' },
  { assetId: 'D' },
] as unknown as FleetRow[]

describe('engine tabs made in one pass', () => {
  it.each(ENGINE_TABS)('keeps for "%s" what filtering for it keeps, in order', (tab) => {
    expect(rowsByTab(rows)[tab].map((r) => r.assetId)).toEqual(rowsOfTab(rows, tab).map((r) => r.assetId))
  })
})
