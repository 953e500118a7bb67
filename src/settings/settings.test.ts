import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import { useCommonStore } from '@/store/common'
import { useUserStore } from '@/store/user'
import { readDevice } from '@/platform/storage'
import type { UserInfo } from '@/service/types/user'
import notices from 'virtual:open-source-notices'
import SettingInfo from './SettingInfo.vue'
import SettingUnit from './SettingUnit.vue'
import SettingLanguage from './SettingLanguage.vue'
import SettingOpenSource from './SettingOpenSource.vue'

const USER: UserInfo = {
  userTpcd: '1',
  langTpcd: 'en',
  loginId: 'dealer@demo.example',
  orgnztName: 'Harbour Motors',
  userName: 'Dana',
  telno: '02-123',
  mobileTelno: '010-1',
  emailAddr: 'dana@demo.example',
  dateFormatTpcd: 'YYYY.MM.DD',
  timeFormatTpcd: 'HH24:MI:SS',
  volumeUnitTpcd: 'L',
  lengthUnitTpcd: 'KM',
  pressrUnitTpcd: 'KPA',
  temperatureUnitTpcd: 'C',
}
const UNITS = {
  dateFormatTpcd: USER.dateFormatTpcd,
  timeFormatTpcd: USER.timeFormatTpcd,
  volumeUnitTpcd: USER.volumeUnitTpcd,
  lengthUnitTpcd: USER.lengthUnitTpcd,
  pressrUnitTpcd: USER.pressrUnitTpcd,
  temperatureUnitTpcd: USER.temperatureUnitTpcd,
}
const rows = (group: string, codes: [string, string?][]) => ({
  [group]: codes.map(([cmmnCode, cmmnCodeName]) => ({
    cmmnCode,
    cmmnCodeName: cmmnCodeName ?? cmmnCode,
    useFlag: 'Y',
  })),
})
const CODES = {
  ...rows('USER_TPCD', [['1', 'Dealer']]),
  ...rows('LANG_TPCD', [
    ['ko', '한국어'],
    ['en', 'English'],
  ]),
  ...rows('DATE_FORMAT_TPCD', [['YYYY.MM.DD'], ['DD.MM.YYYY']]),
  ...rows('TIME_FORMAT_TPCD', [['HH24:MI:SS']]),
  ...rows('VOLUME_UNIT_TPCD', [['L'], ['GAL']]),
  ...rows('LENGTH_UNIT_TPCD', [['KM']]),
  ...rows('PRESSR_UNIT_TPCD', [['KPA']]),
  ...rows('TEMPERATURE_UNIT_TPCD', [['C'], ['F']]),
}

let screen: MountedScreen
afterEach(() => screen.wrapper.unmount())

async function open(view: object, path: string, handlers: Record<string, Handler> = {}) {
  let user = { ...USER }
  screen = await mountScreen(view, {
    route: '/home',
    // The screen is created only once the store holds the user, as after the guard.
    routes: [{ path: '/home', component: { render: () => null } }],
    stored: { crtfcKey: 'K', language: 'en' },
    handlers: {
      '/user/selectUserInf': () => ok(user),
      '/cmn/selectCodeInfs': () => ok([]),
      ...handlers,
    },
  })
  useCommonStore().SET_CODE(CODES)
  useUserStore().SET_INFO(user)
  await screen.router.push(path)
  await flushPromises()
  return { setUser: (next: UserInfo) => void (user = next) }
}

describe('user information', () => {
  it('shows the seven fields with the user type by name', async () => {
    await open(SettingInfo, '/setting/info')
    const pairs = [...document.querySelectorAll('.field')].map((f) => f.textContent)
    expect(pairs).toEqual([
      'LABEL.172dealer@demo.example',
      'LABEL.173Harbour Motors',
      'LABEL.174Dana',
      'LABEL.175Dealer',
      'LABEL.176' + '02-123',
      'LABEL.177' + '010-1',
      'LABEL.73dana@demo.example',
    ])
  })

  it.each([
    ['refused', () => fail('500', 'not now'), 'K', '/setting/info'],
    ['accepted', () => ok(null), null, '/login'],
  ])('a logout the service %s', async (_name, answer, key, path) => {
    await open(SettingInfo, '/setting/info', { '/user/updateLoginLtInf': answer })
    await screen.tap('LABEL.1802')
    expect(readDevice('crtfcKey')).toBe(key)
    expect(screen.replaced.at(-1) ?? screen.router.currentRoute.value.path).toBe(path)
  })
})

describe('units and formats', () => {
  it('sends all six fields even without a change, reloads the user record and goes back', async () => {
    await open(SettingUnit, '/setting/unit', { '/user/updateUserUnitInf': () => ok(null) })
    const reads = screen.fake.count('/user/selectUserInf')
    await screen.tap('LABEL.21')
    expect(screen.fake.last('/user/updateUserUnitInf')).toEqual({ crtfcKey: 'K', ...UNITS })
    expect(screen.fake.count('/user/selectUserInf')).toBe(reads + 1)
    await flushPromises()
    expect(screen.router.currentRoute.value.path).toBe('/home')
    expect(useCommonStore().transition).toBe('left')
  })

  it('shows the codes, sends a changed one, and stays on a refusal', async () => {
    await open(SettingUnit, '/setting/unit', { '/user/updateUserUnitInf': () => fail('400') })
    const volume = screen.getByLabelText('LABEL.168') as HTMLSelectElement
    expect([...volume.options].map((o) => o.textContent)).toEqual(['L', 'GAL'])
    await screen.fill(volume, 'GAL')
    await screen.tap('LABEL.21')
    expect(screen.fake.last('/user/updateUserUnitInf')).toMatchObject({ volumeUnitTpcd: 'GAL' })
    expect(screen.router.currentRoute.value.path).toBe('/setting/unit')
    expect(screen.fake.count('/user/selectUserInf')).toBe(0)
  })
})

describe('language', () => {
  it('saves the chosen language, keeps it on the device and in the store, reloads user and codes, goes back', async () => {
    const { setUser } = await open(SettingLanguage, '/setting/language', {
      '/user/updateUserLangInf': () => {
        setUser({ ...USER, langTpcd: 'ko' })
        return ok(null)
      },
    })
    expect(screen.getByRole('radio', { name: 'English' })).toHaveProperty('checked', true)
    await screen.tap(screen.getByRole('radio', { name: '한국어' }))
    await screen.tap('LABEL.21')
    await flushPromises()
    expect(screen.fake.last('/user/updateUserLangInf')).toEqual({ crtfcKey: 'K', langTpcd: 'ko' })
    expect(readDevice('language')).toBe('ko')
    expect(useCommonStore().language).toBe('ko')
    expect(useUserStore().info?.langTpcd).toBe('ko')
    expect(screen.fake.count('/cmn/selectCodeInfs')).toBe(1)
    expect(screen.router.currentRoute.value.path).toBe('/home')
  })
})

describe('open-source notices', () => {
  it('lists packages the app depends on, with licence and page, and opens a page outside the app', async () => {
    const names = notices.map((n) => n.name)
    expect(names).toEqual(expect.arrayContaining(['vue', 'vant', 'pinia', 'pdfjs-dist']))
    expect(names).not.toContain('vitest')
    expect(notices.find((n) => n.name === 'vue')).toMatchObject({
      license: 'MIT',
      url: expect.stringMatching(/^https:/),
    })
    await open(SettingOpenSource, '/setting/openSource')
    const vue = notices.find((n) => n.name === 'vue')!
    await screen.tap(screen.getByRole('link', { name: vue.url }))
    expect(screen.device.opened.at(-1)).toEqual({ url: vue.url, target: '_system', options: undefined })
  })
})
