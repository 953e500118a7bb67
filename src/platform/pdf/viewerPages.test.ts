// The viewer over a long document, with the drawing library replaced by pages that record what
// they draw: only the pages near the view hold a canvas, and the others give theirs back.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PdfViewer from './PdfViewer.vue'

vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '' }))
vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  getDocument: () => ({
    promise: Promise.resolve({
      numPages: 300,
      getPage: async (n: number) => ({
        getViewport: ({ scale }: { scale: number }) => ({ width: 595 * scale, height: 842 * scale }),
        render: () => {
          drawnPages.push(n)
          return { promise: Promise.resolve(), cancel: () => {} }
        },
        getTextContent: async () => ({ items: [{ str: `Page ${n}`, hasEOL: false }] }),
        cleanup: () => true,
      }),
      destroy: async () => {},
    }),
  }),
}))

let drawnPages: number[] = []
const texts = {
  viewer: 'Document',
  close: 'Close',
  previousPage: 'Previous page',
  nextPage: 'Next page',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  notLoaded: 'Could not load',
  tryAgain: 'Try again',
}

afterEach(() => {
  drawnPages = []
})

const settle = async () => {
  for (let i = 0; i < 20; i++) {
    await flushPromises()
    await new Promise((done) => setTimeout(done, 5))
  }
}

describe('document viewer', () => {
  it('draws the pages near the view, releases those left behind and all of them when closed', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(760)
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true })
    const viewer = mount(PdfViewer, {
      props: { source: new ArrayBuffer(8), texts, level: 1 },
      attachTo: document.body,
    })
    await settle()
    const canvases = () => [...document.querySelectorAll<HTMLCanvasElement>('.pdf-viewer canvas')]
    expect(viewer.text()).toContain('1 / 300')
    expect(canvases()).toHaveLength(3)
    // Sharp at the phone's pixel ratio: 374 CSS pixels wide, three device pixels each.
    expect(canvases()[0]!.width).toBe(374 * 3)
    const first = canvases()[0]!

    const box = viewer.find('.pages').element as HTMLElement
    box.scrollTop = 150 * (529 + 8)
    box.dispatchEvent(new Event('scroll'))
    await settle()
    expect(viewer.text()).toContain('151 / 300')
    expect(canvases()).toHaveLength(4)
    expect([...drawnPages].slice(3).sort((a, b) => a - b)).toEqual([150, 151, 152, 153])
    // The first page's canvas is gone and holds no pixels.
    expect(first.isConnected).toBe(false)
    expect(first.width * first.height).toBe(0)
    // Every page's words are there for screen readers, drawn or not.
    expect(viewer.findAll('.page-text')[0]!.text()).toBe('Page 1')
    expect(viewer.findAll('.page-text')[299]!.text()).toBe('Page 300')

    const held = canvases()
    viewer.unmount()
    expect(held.every((canvas) => canvas.width * canvas.height === 0)).toBe(true)
  })
})
