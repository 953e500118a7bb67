import { afterEach, describe, expect, it, vi } from 'vitest'
import { documentBytes } from './documentBytes'

vi.mock('./PdfViewer.vue', () => ({
  default: {
    props: ['source', 'texts', 'level'],
    emits: ['close'],
    // Its close button, pressed at once.
    mounted(this: { $emit(event: 'close'): void }) {
      if ((window as { pressClose?: boolean }).pressClose) this.$emit('close')
    },
    render: () => null,
  },
}))

afterEach(async () => {
  const { closePdfViewer } = await import('./index')
  closePdfViewer()
  document.body.innerHTML = ''
})

describe('document bytes', () => {
  it('fetches an address without cookies, cache or referrer', async () => {
    const fetcher = vi.fn(async () => new Response(new Uint8Array([37, 80, 68, 70])))
    const bytes = await documentBytes(
      'http://service.test/doc?crtfcKey=K',
      fetcher as unknown as typeof fetch,
    )
    expect([...bytes]).toEqual([37, 80, 68, 70])
    expect(fetcher).toHaveBeenCalledWith('http://service.test/doc?crtfcKey=K', {
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    })
  })

  it('fails on an answer that is not a success, so the viewer offers to try again', async () => {
    const fetcher = async () => new Response('{"error":"gone"}', { status: 404 })
    await expect(documentBytes('http://service.test/doc', fetcher as typeof fetch)).rejects.toThrow('404')
  })

  it('copies bytes handed in, so the drawing worker cannot take the caller’s buffer', async () => {
    const buffer = new Uint8Array([1, 2, 3]).buffer
    const bytes = await documentBytes(buffer)
    expect(bytes.buffer).not.toBe(buffer)
    expect([...bytes]).toEqual([1, 2, 3])
  })
})

describe('viewer over the app', () => {
  it('makes the app inert while open, gives way to a second document and closes on a step back', async () => {
    const { openPdfViewer } = await import('./index')
    const app = document.body.appendChild(document.createElement('div'))
    const before = window.location.href
    await openPdfViewer('http://service.test/a.pdf')
    await openPdfViewer('http://service.test/b.pdf')
    expect(document.querySelectorAll('.pdf-viewer-host')).toHaveLength(1)
    expect(app.inert).toBe(true)
    // Nothing was opened or navigated to.
    expect(window.location.href).toBe(before)
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(document.querySelectorAll('.pdf-viewer-host')).toHaveLength(0)
    expect(app.inert).toBe(false)
  })

  it('hands its close button to the opener when asked, else closes itself', async () => {
    const { openPdfViewer } = await import('./index')
    const asked = vi.fn()
    Object.assign(window, { pressClose: true })
    try {
      await openPdfViewer('http://service.test/a.pdf', asked)
      expect(asked).toHaveBeenCalledOnce()
      expect(document.querySelectorAll('.pdf-viewer-host')).toHaveLength(1)
      await openPdfViewer('http://service.test/b.pdf')
      expect(document.querySelectorAll('.pdf-viewer-host')).toHaveLength(0)
    } finally {
      Object.assign(window, { pressClose: false })
    }
  })
})
