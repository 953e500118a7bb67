import { describe, expect, it } from 'vitest'
import type { GroupRecord } from '@/service/types/shared'
import { moveRow, ownListChanged } from './groupRules'

const group = (groupNo: number, over: Partial<GroupRecord> = {}): GroupRecord => ({
  groupNo,
  groupName: `G${groupNo}`,
  groupTpcd: '01',
  groupDescription: null,
  assetCnt: 0,
  shareUserId: null,
  ...over,
})
const loaded = [group(1), group(2), group(3)]

describe('ownListChanged', () => {
  it.each([
    ['untouched copy', loaded.map((g) => ({ ...g })), false],
    ['moved and moved back', moveRow(moveRow(loaded, 0, 2), 2, 0), false],
    ['moved', moveRow(loaded, 0, 2), true],
    ['one deleted', loaded.slice(1), true],
    ['all deleted', [], true],
    ['a field differs', [group(1, { groupName: 'renamed' }), group(2), group(3)], true],
    ['null and empty description differ', [group(1, { groupDescription: '' }), group(2), group(3)], true],
  ])('%s', (_name, own, changed) => {
    expect(ownListChanged(own, loaded)).toBe(changed)
  })
})
