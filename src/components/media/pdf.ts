// The PDF renderer, set up once: its worker is a file of the build, fetched when a document first opens.
import { AnnotationMode, GlobalWorkerOptions, getDocument, type PDFDocumentLoadingTask } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

GlobalWorkerOptions.workerSrc = workerUrl

export type LoadingTask = PDFDocumentLoadingTask

/** A sharp page without a canvas the size of a poster on dense screens. */
export const MAX_PIXEL_RATIO = 2

export function openDocument(src: string): LoadingTask {
  return getDocument({ url: src, withCredentials: false })
}

export interface PageRender {
  done: Promise<void>
  cancel: () => void
}

/** Draws one page at `width` CSS pixels into `canvas`, annotations shown. */
export function renderPage(
  task: LoadingTask,
  pageNumber: number,
  canvas: HTMLCanvasElement,
  width: number,
): PageRender {
  let cancelled = false
  let cancelRender: (() => void) | undefined
  const done = (async () => {
    const document = await task.promise
    const page = await document.getPage(pageNumber)
    if (cancelled) return
    const unscaled = page.getViewport({ scale: 1 })
    const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO)
    const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio })
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.style.width = `${Math.floor(viewport.width / ratio)}px`
    canvas.style.height = `${Math.floor(viewport.height / ratio)}px`
    const render = page.render({ canvas, viewport, annotationMode: AnnotationMode.ENABLE })
    cancelRender = () => render.cancel()
    await render.promise
  })()
  return {
    done,
    cancel: () => {
      cancelled = true
      cancelRender?.()
    },
  }
}
