import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import dayjs from 'dayjs'
import 'dayjs/locale/ko'
import { freshApp } from '@/test/setup'
import { testDictionary } from '@/test/mountScreen'
import { useCommonStore } from '@/store/common'
import { useUserStore } from '@/store/user'
import type { UserInfo } from '@/service/types/user'
import { ViewerUnavailable } from '@/platform/bridge'
import { createHelpers, findHighestZIndex, installHelpers, polygonBounds } from './helpers'
import { installFormatters, useFormatters } from './formatters'
import { DICTIONARY_KEY } from './useText'
import { failureText } from './failureTexts'

const blank = { template: '<div />' }
const memoryRouter = () =>
  createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: blank }] })

afterEach(() => {
  document.body.innerHTML = ''
})

describe('$func', () => {
  it('back goes one history entry back', async () => {
    freshApp()
    const router = memoryRouter()
    await router.push('/home')
    await router.push('/engine?id=A1')
    await router.push('/engine?id=A1&depth=graphOperating')
    createHelpers(router).back()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/engine?id=A1'))
  })

  it.each([
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a number', 7, '7'],
    ['typed markup with a line break', '<b>hi</b>\r\nthere', '&lt;b&gt;hi&lt;/b&gt;<br />there'],
  ])('htmlBr of %s', (_name, value, markup) => {
    freshApp()
    expect(createHelpers(memoryRouter()).htmlBr(value)).toBe(markup)
  })

  it.each(['android', 'ios', 'web'] as const)('showPDF on %s uses the in-app PDF viewer', (platform) => {
    const { device } = freshApp({}, { platform })
    createHelpers(memoryRouter()).showPDF('https://docs.test/manual.pdf')
    expect(device.calls).toContain('showPdf:https://docs.test/manual.pdf')
    expect(device.opened).toEqual([])
  })

  // A document address may carry the session key: it never goes to a browser window instead.
  it('showPDF tells the person and opens nothing else when the viewer cannot load, and leaves no layer behind', async () => {
    const { device } = freshApp()
    let failed = false
    device.showPdf = () => {
      failed = true
      return Promise.reject(new ViewerUnavailable(new TypeError('Failed to fetch')))
    }
    const router = memoryRouter()
    await router.push('/report/list?month=202611')
    createHelpers(router).showPDF('https://docs.test/manual.pdf')
    await vi.waitFor(() => expect(failed).toBe(true))
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/report/list?month=202611'))
    expect(device.opened).toEqual([])
    expect(device.alerts).toEqual([failureText('unreachable')])
  })

  // The document is a history entry of its own: a step back closes it and leaves the screen as it was.
  it('showPDF opens the document as a layer that a step back, or its close button, closes alone', async () => {
    const { device } = freshApp()
    const router = memoryRouter()
    await router.push('/home')
    await router.push('/report/list?month=202611')
    const helpers = createHelpers(router)
    helpers.showPDF('https://docs.test/a.pdf')
    await vi.waitFor(() =>
      expect(router.currentRoute.value.fullPath).toBe('/report/list?month=202611&document=shown'),
    )
    // A second document from the first takes its place in the same entry.
    helpers.showPDF('https://docs.test/b.pdf')
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/report/list?month=202611'))
    expect(device.calls.filter((c) => /Pdf/.test(c))).toEqual([
      'showPdf:https://docs.test/a.pdf',
      'showPdf:https://docs.test/b.pdf',
      'closePdf',
    ])

    helpers.showPDF('https://docs.test/a.pdf')
    await vi.waitFor(() => expect(router.currentRoute.value.query.document).toBe('shown'))
    device.askPdfClose!()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/report/list?month=202611'))
    expect(device.askPdfClose).toBeNull()

    // Forward again into the entry: the document is gone, so the entry shows the screen beneath.
    const landed: string[] = []
    router.afterEach((to) => void landed.push(to.fullPath))
    router.forward()
    await vi.waitFor(() =>
      expect(landed).toEqual(['/report/list?month=202611&document=shown', '/report/list?month=202611']),
    )
    expect(device.calls.filter((c) => c.startsWith('showPdf'))).toHaveLength(3)
  })

  it('inAppLink hands the link to the device', () => {
    const { device } = freshApp({}, { platform: 'ios' })
    createHelpers(memoryRouter()).inAppLink('tel:0212345678')
    expect(device.opened).toEqual([{ url: 'tel:0212345678', target: '_system', options: undefined }])
  })
})

describe('polygonBounds', () => {
  it.each([
    [
      'numbers and numeric texts',
      [
        { lat: 37.5, lng: 127.1 },
        { lat: '35.1', lng: '129.04' },
        { lat: 36, lng: '126.5' },
      ],
      { south: 35.1, west: 126.5, north: 37.5, east: 129.04 },
    ],
    ['one point', [{ lat: -33.9, lng: 18.4 }], { south: -33.9, west: 18.4, north: -33.9, east: 18.4 }],
    [
      'unreadable points are left out',
      [
        { lat: 'x', lng: 1 },
        { lat: '', lng: '' },
        { lat: 10, lng: 20 },
        { lat: 11, lng: 19 },
      ],
      { south: 10, west: 19, north: 11, east: 20 },
    ],
    ['no points', [], null],
  ])('%s', (_name, points, box) => {
    expect(polygonBounds(points)).toEqual(box)
  })
})

describe('findHighestZIndex', () => {
  it.each([
    [
      'the largest positioned layer',
      '<div style="position:fixed;z-index:2000"></div><div style="position:absolute;z-index:15"></div><div style="z-index:auto"></div>',
      2000,
    ],
    [
      'a layer inside another counts too',
      '<div style="position:relative;z-index:3"><p><span style="position:absolute;z-index:9999"></span></p></div>',
      9999,
    ],
    [
      'from a style sheet',
      '<style>.sheet{position:fixed;z-index:10001}</style><div class="sheet"></div>',
      10001,
    ],
    ['nothing numeric', '<div style="z-index:auto"></div><div></div>', 0],
    ['only negative layers', '<div style="position:absolute;z-index:-1"></div>', 0],
  ])('%s', (_name, html, highest) => {
    document.body.innerHTML = html
    expect(findHighestZIndex()).toBe(highest)
  })
})

describe('the globals views call by name', () => {
  const user = { dateFormatTpcd: 'YYYY.MM.DD', timeFormatTpcd: 'HH12:MI:SS AM' } as UserInfo

  function signedIn() {
    const app = freshApp()
    dayjs.locale('ko')
    const common = useCommonStore()
    common.SET_UNIT([{ cmmnCode: 'L', cmmnCodeName: 'Litre' }])
    common.SET_CODE({ ENGINE_TPCD: [{ cmmnCode: '1', cmmnCodeName: 'Vehicle', useFlag: 'Y' }] })
    useUserStore().SET_INFO(user)
    return app
  }

  it('lets templates call the formatters by name with the store and dictionary bound', () => {
    const { pinia } = signedIn()
    const view = {
      template: `<p>{{ unit('L') }}|{{ unit('GAL') }}|{{ comCodeName(1, 'ENGINE_TPCD') }}|{{ stringTimeMin(120) }}|{{ printTimeUser('20240305140709') }}|{{ stringComma(1234.56) }}|{{ $func.htmlBr('a\\nb') }}</p>`,
    }
    const wrapper = mount(view, {
      global: {
        plugins: [
          pinia,
          {
            install: (app) => {
              installHelpers(app, memoryRouter())
              installFormatters(app)
            },
          },
        ],
        provide: { [DICTIONARY_KEY as symbol]: testDictionary({ 'LABEL.2154': '{1} hours ago' }) },
      },
    })
    const [unitName, unknownUnit, codeName, duration, printed, grouped, markup] = wrapper.text().split('|')
    expect([unitName, unknownUnit, codeName, duration, printed, markup]).toEqual([
      'Litre',
      'GAL',
      'Vehicle',
      '2 hours ago',
      '2024.03.05 02:07:09 오후',
      'a<br />b',
    ])
    expect(grouped).toBe(new Intl.NumberFormat(undefined, { minimumFractionDigits: 1 }).format(1234.6))
  })

  it('useFormatters binds the same way inside a setup', () => {
    const { pinia } = signedIn()
    let seen: string[] = []
    const view = {
      setup() {
        const f = useFormatters()
        seen = [
          f.unit('L'),
          f.comCodeName('1', 'ENGINE_TPCD'),
          f.comCodeName('9', 'NO_SUCH_GROUP'),
          f.stringTimeMin(1440),
        ]
        return () => null
      },
    }
    mount(view, {
      global: {
        plugins: [pinia],
        provide: { [DICTIONARY_KEY as symbol]: testDictionary({ 'LABEL.2155': 'a day' }) },
      },
    })
    expect(seen).toEqual(['Litre', 'Vehicle', '9', 'a day'])
  })
})
