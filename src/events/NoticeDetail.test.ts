import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useRoute } from 'vue-router'
import { mountScreen } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import type { NoticeRecord } from '@/service/types/support'
import { useLoadingStore } from '@/store/loading'
import { failureText } from '@/ui/failureTexts'
import NoticeDetail from './NoticeDetail.vue'

// As the root view hosts it: visible for popup "notice", handed the query's number.
const Host = defineComponent({
  setup() {
    const route = useRoute()
    return () => h(NoticeDetail, { visible: route.query.popup === 'notice', bltnNo: route.query.bltnNo })
  },
})

const NOTICES: Record<string, NoticeRecord> = {
  '1': {
    writngDttm: '2024.03.01 09:00:00',
    langList: [
      {
        langTpcd: 'en',
        titleName: 'Scheduled maintenance',
        content: 'Dear customers,\n\n  the service stops at 02:00.',
      },
      { langTpcd: 'ko', titleName: '정기 점검 안내', content: '고객님께' },
    ],
  },
  '2': {
    writngDttm: '2024.04.02 10:00:00',
    langList: [
      { langTpcd: 'ko', titleName: '<b>New</b> models', content: '<img src=x onerror="window.hit=1">' },
    ],
  },
}

async function open(route: string, handler: Handler = (body) => ok(NOTICES[String(body.bltnNo)])) {
  const s = await mountScreen(Host, { route, handlers: { '/m/support/selectNoticeInf': handler } })
  await flushPromises()
  return s
}
const article = () => document.querySelector('article')!

describe('notice detail', () => {
  it('shows the first language of the notice, whatever the user\u2019s, with its breaks and spaces', async () => {
    const s = await open('/home?popup=notice&bltnNo=1')
    expect(s.fake.last('/m/support/selectNoticeInf')).toEqual({ bltnNo: '1' })
    const notice = s.under('LABEL.335')
    expect(notice.getByText('2024.03.01 09:00:00')).toBeTruthy()
    expect(notice.getByRole('heading', { name: 'Scheduled maintenance' })).toBeTruthy()
    expect(article().querySelector('p:last-child')!.textContent).toBe(
      'Dear customers,\n\n  the service stops at 02:00.',
    )
  })

  it('shows relayed markup as text and runs none of it', async () => {
    const s = await open('/home?popup=notice&bltnNo=2')
    expect(s.getByRole('heading', { name: '<b>New</b> models' })).toBeTruthy()
    expect(article().querySelector('img, b')).toBeNull()
    expect((window as { hit?: number }).hit).toBeUndefined()
  })

  it('a second notice replaces the first; a late answer for the first is dropped', async () => {
    let releaseFirst: () => void = () => {}
    const firstGate = new Promise<void>((r) => (releaseFirst = r))
    const s = await open('/home', async (body) => {
      if (String(body.bltnNo) === '1') await firstGate
      return ok(NOTICES[String(body.bltnNo)])
    })
    await s.router.push('/home?popup=notice&bltnNo=1')
    await s.router.push('/home?popup=notice&bltnNo=2')
    await flushPromises()
    expect(s.getByRole('heading', { name: '<b>New</b> models' })).toBeTruthy()
    releaseFirst()
    await flushPromises()
    expect(s.getByRole('heading', { name: '<b>New</b> models' })).toBeTruthy()
    expect(useLoadingStore().show).toBe(false)
  })

  it('opening the same notice again fetches nothing; another one does', async () => {
    const s = await open('/home?popup=notice&bltnNo=1')
    await s.router.push('/home')
    await s.router.push('/home?popup=notice&bltnNo=1')
    await flushPromises()
    expect(s.fake.count('/m/support/selectNoticeInf')).toBe(1)
    expect(s.getByRole('heading', { name: 'Scheduled maintenance' })).toBeTruthy()
    await s.router.push('/home?popup=notice&bltnNo=2')
    await flushPromises()
    expect(s.fake.count('/m/support/selectNoticeInf')).toBe(2)
  })

  it('keeps the notice it showed when a later answer fails', async () => {
    const s = await open('/home?popup=notice&bltnNo=1', (body) =>
      String(body.bltnNo) === '1' ? ok(NOTICES['1']) : fail('404'),
    )
    await s.router.push('/home?popup=notice&bltnNo=2')
    await flushPromises()
    expect(s.getByRole('heading', { name: 'Scheduled maintenance' })).toBeTruthy()
  })

  it('says "not found" for a notice the service no longer holds, not the one shown before', async () => {
    const s = await open('/home?popup=notice&bltnNo=1', (body) =>
      String(body.bltnNo) === '1' ? ok(NOTICES['1']) : ok(null),
    )
    await s.router.push('/home?popup=notice&bltnNo=3')
    await flushPromises()
    expect(s.getByRole('alert').textContent).toContain(failureText('gone'))
    expect(s.queryByRole('heading', { name: 'Scheduled maintenance' })).toBeNull()
  })
})
