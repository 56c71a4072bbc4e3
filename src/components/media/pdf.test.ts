/*
 * Tests page drawing by itself and then the viewer built on it, with the PDF library replaced by
 * fake tasks. A test registers a fake under an address, mounts the viewer on that address, and
 * decides with `open` when the document answers. Page boxes come into view only when the test says
 * so through `scrollInto`. What was drawn is read from the fake's list of drawings, and sizes from
 * canvas and box styles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import i18n from '@/lang'
import { installViewport, scrollInto } from '@tests/support/viewport'
import { A4, LETTER, fakeTask, type FakeTask } from '@tests/support/pdf'
import PdfViewer from './PdfViewer.vue'
import { renderPage, type PageShape } from './pdf'

/**
 * The fake task for each address. An address must be registered before a viewer asks for it, since
 * the mock below looks it up without a fallback.
 */
const documents = new Map<string, FakeTask>()
vi.mock('pdfjs-dist', () => ({
  AnnotationMode: { ENABLE: 1 },
  GlobalWorkerOptions: {},
  // Reads the map when called, not when the mock is set up, so it does not matter that Vitest
  // moves `vi.mock` above the other code.
  getDocument: ({ url }: { url: string }) => documents.get(url)!.task,
}))

function setPixelRatio(ratio: number | undefined): void {
  // `configurable` lets the next call define the property again.
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio })
}

const mounted: VueWrapper[] = []
beforeEach(() => installViewport())
afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  documents.clear()
  setPixelRatio(1)
  vi.unstubAllGlobals()
})

describe('drawing a page', () => {
  it.each([
    [1, 1],
    [1.5, 1.5],
    [2, 2],
    [3, 2],
    [undefined, 1],
  ])('on a screen of pixel ratio %s, draws %s canvas pixels to a CSS pixel', async (screen, drawnAt) => {
    setPixelRatio(screen)
    const pdf = fakeTask([A4])
    pdf.open()
    const canvas = document.createElement('canvas')
    await renderPage(pdf.task, 1, canvas, 300).done
    const height = Math.floor((300 * 842) / 595)
    // At ratio 1.5 the canvas is 450 by 636 pixels, since 424.54 × 1.5 is 636.8. At ratio 2 the
    // height is 849, not twice 424: rounding down comes after scaling.
    expect([canvas.width, canvas.height]).toEqual([300 * drawnAt, Math.floor(300 * (842 / 595) * drawnAt)])
    // On the page it stays the box's width, whatever the pixels.
    expect([canvas.style.width, canvas.style.height]).toEqual(['300px', `${height}px`])
    expect(pdf.drawings).toEqual([expect.objectContaining({ page: 1, canvas, width: 300 * drawnAt })])
  })

  it("tells the page's own shape before drawing, and nothing once cancelled", async () => {
    const pdf = fakeTask([LETTER, [842, 595]])
    const shapes: PageShape[] = []
    const landscape = renderPage(pdf.task, 2, document.createElement('canvas'), 400, (shape) => {
      shapes.push(shape)
      // Runs inside the shape callback, which proves the order. A failure here rejects
      // `landscape.done`, so awaiting it below fails the test.
      expect(pdf.drawings).toEqual([])
    })
    const canvas = document.createElement('canvas')
    // The size a fresh canvas has, kept to show that a cancelled render does not even resize it.
    const untouched = [canvas.width, canvas.height]
    const cancelled = renderPage(pdf.task, 1, canvas, 400, (shape) => shapes.push(shape))
    // Cancelled before the document opens, so the render stops after fetching its page; `done`
    // still resolves rather than rejects.
    cancelled.cancel()
    pdf.open()
    await Promise.all([landscape.done, cancelled.done])
    expect(shapes).toEqual([{ width: 842, height: 595 }])
    expect(pdf.drawings.map((drawing) => drawing.page)).toEqual([2])
    expect([canvas.width, canvas.height]).toEqual(untouched)
  })
})

async function place(src: string): Promise<VueWrapper> {
  const wrapper = mount(PdfViewer, { props: { src }, global: { plugins: [i18n] }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

function serve(url: string, pages: Parameters<typeof fakeTask>[0]): FakeTask {
  const pdf = fakeTask(pages)
  documents.set(url, pdf)
  return pdf
}

/**
 * The inline shape of each page box, an empty string where none has been set.
 */
const ratios = (wrapper: VueWrapper) =>
  wrapper.findAll('.pdf-page').map((page) => (page.element as HTMLElement).style.aspectRatio)

describe('the PDF viewer', () => {
  it('gives each page box its own page shape once the page is read, and keeps it when released', async () => {
    const pdf = serve('/mixed.pdf', [LETTER, A4, [842, 595]])
    // Opened before mounting, so the page list is there once `place` returns.
    pdf.open()
    const wrapper = await place('/mixed.pdf')
    expect(wrapper.findAll('.pdf-viewer__number').map((line) => line.text())).toEqual(['1', '2', '3'])
    // Unread pages keep the style sheet's Letter shape.
    expect(ratios(wrapper)).toEqual(['', '', ''])
    // Brings pages 1 and 2 into view and leaves 3 out.
    scrollInto(true, (box) => box.getAttribute('data-page') !== '3')
    await flushPromises()
    // A Letter page takes the shape it already had, so it does not move.
    expect(ratios(wrapper)).toEqual(['612 / 792', '595 / 842', ''])
    expect(pdf.drawings.map((drawing) => drawing.page)).toEqual([1, 2])

    scrollInto(false)
    await flushPromises()
    // Pages out of view give up their pixels by a canvas width of 0, while the boxes keep their
    // shape so the scroll position holds.
    expect(wrapper.findAll('canvas').map((canvas) => canvas.element.width)).toEqual([0, 0, 0])
    expect(ratios(wrapper)).toEqual(['612 / 792', '595 / 842', ''])
    scrollInto(true)
    await flushPromises()
    expect(ratios(wrapper)).toEqual(['612 / 792', '595 / 842', '842 / 595'])
  })

  it('a new address destroys the task of the old one, whose late answer then counts for nothing', async () => {
    const first = serve('/first.pdf', [LETTER, LETTER])
    const second = serve('/second.pdf', [A4, A4, A4])
    // Mounted while the first document is still unanswered, so the address changes in the middle
    // of loading.
    const wrapper = await place('/first.pdf')
    await wrapper.setProps({ src: '/second.pdf' })
    expect(first.destroy).toHaveBeenCalledTimes(1)
    expect(second.destroy).not.toHaveBeenCalled()
    first.open()
    await flushPromises()
    // The first document has two pages; none may appear, as its answer came after the change.
    expect(wrapper.findAll('.pdf-viewer__number')).toHaveLength(0)
    second.open()
    await flushPromises()
    expect(wrapper.findAll('.pdf-viewer__number')).toHaveLength(3)
    scrollInto(true)
    await flushPromises()
    // Bringing the boxes into view draws the three pages of the second document and nothing from
    // the first.
    expect(first.drawings).toEqual([])
    expect(second.drawings).toHaveLength(3)

    // An empty address keeps the shown document and its task.
    await wrapper.setProps({ src: '' })
    expect(second.destroy).not.toHaveBeenCalled()
    expect(wrapper.findAll('.pdf-viewer__number')).toHaveLength(3)
    wrapper.unmount()
    // Unmounted by hand to check the destroy call, so it is taken off the clean-up list.
    mounted.splice(0)
    expect(second.destroy).toHaveBeenCalledTimes(1)
    // Still one call: unmounting must not destroy the earlier task a second time.
    expect(first.destroy).toHaveBeenCalledTimes(1)
  })
})
