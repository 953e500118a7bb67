// Small records for the engine screens' tests.
import type { EngineAlarmSummary, EngineEventRow, EngineSummary } from '@/service/types/asset'
import type { FleetRow } from '@/service/types/fleet'
import type { UserInfo } from '@/service/types/user'

export const fleetRow = (over: Partial<FleetRow> = {}): FleetRow => ({
  assetId: 'A1',
  assetHoId: 'HX-000001',
  assetAliasName: 'Sea Breeze',
  engineTpcd: '0',
  modelName: 'MX-620',
  reprsntModelCode: 'MX6',
  faultCnt: 3,
  wrantyCnt: 1,
  alarmCnt: 0,
  totOperationTime: 1234.5,
  totFuelUsed: 100,
  endNetworkHour: 5,
  ...over,
})

export const summary = (over: Partial<EngineSummary> = {}): EngineSummary => ({
  assetId: 'A1',
  assetHoId: 'HX-000001',
  assetAliasName: 'Sea Breeze',
  modelName: 'MX-620',
  reprsntModelCode: 'MX6',
  engineTpcd: '0',
  endNetworkDttm: '2024.03.10 09:15:00',
  terminalStatusTpcd: 'Y',
  operationStatusTpcd: 'N',
  dpfStatusTpcd: 'Y',
  batteryVoltage: 24.6,
  coolantTemperature: 82.5,
  oilPressr: 3.4,
  totOperationTime: 12345.6,
  totFuelUsed: 234567,
  terminalTpcd: '01',
  weekOperationTime: 31.5,
  weekFuleUsed: 820.4,
  chartList: [
    { chartBase: '20240304', chartValue: 4 },
    { chartBase: '20240305', chartValue: 6.5 },
  ],
  startDate: '20210615',
  ...over,
})

export const event = (ntcnTpcd: string, n: number, statusDtlTpcd: string | null = null): EngineEventRow => ({
  ntcnTpcd,
  statusDtlTpcd,
  ntcnNo: n,
  alarmContent: `event ${n}`,
})

export const alarmSummary = (count: number, over: Partial<EngineAlarmSummary> = {}): EngineAlarmSummary => ({
  faultCnt: 3,
  wrantyCnt: 1,
  alarmCnt: 2,
  wranty70Cnt: 4,
  hisList: Array.from({ length: count }, (_, i) => event(i === 0 ? '01' : '03', i + 1, '02')),
  ...over,
})

export const userInfo = (userTpcd: string): UserInfo => ({
  userTpcd,
  langTpcd: 'en',
  loginId: 'u',
  orgnztName: 'o',
  userName: 'n',
  telno: '',
  mobileTelno: '',
  emailAddr: '',
  dateFormatTpcd: 'YYYY.MM.DD',
  timeFormatTpcd: 'HH24:MI:SS',
  volumeUnitTpcd: 'L',
  lengthUnitTpcd: 'KM',
  pressrUnitTpcd: 'BAR',
  temperatureUnitTpcd: 'C',
})
