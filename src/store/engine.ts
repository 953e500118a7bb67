import { defineStore } from 'pinia'
import { ref } from 'vue'
import { selectFleetInfs } from '@/service/operations/fleet'
import type { FleetRow } from '@/service/types/fleet'
import { required } from './failures'

// The store is in the first download; the date library is not.
const pad2 = (n: number) => String(n).padStart(2, '0')
const localDay = (d: Date) => `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`

export const useEngineStore = defineStore('engine', () => {
  const list = ref<FleetRow[] | null>(null)
  const startDate = ref<string | null>(null)

  const SET_LIST = (v: FleetRow[] | null) => void (list.value = v)
  const SET_STARTDATE = (v: string | null) => void (startDate.value = v)

  /** A customer's own engines, the whole list in one answer. */
  async function setList(): Promise<void> {
    const data = await required('setList', selectFleetInfs({ rowCount: 0, selectedTpcd: 'ALL' }))
    SET_LIST(data.fleetList)
  }

  /** First date of the charts; today (local) when none is given. */
  function setStartDate(date: string | null): void {
    SET_STARTDATE(date ?? localDay(new Date()))
  }

  return { list, startDate, SET_LIST, SET_STARTDATE, setList, setStartDate }
})
