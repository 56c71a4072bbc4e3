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

/** A page's size in points, as it is shown (its rotation applied). */
export interface PageShape {
  width: number
  height: number
}

/**
 * Draws one page at `width` CSS pixels into `canvas`, annotations shown; `onShape` hears the page's size
 * once it is known, before the drawing starts.
 */
export function renderPage(
  task: LoadingTask,
  pageNumber: number,
  canvas: HTMLCanvasElement,
  width: number,
  onShape?: (shape: PageShape) => void,
): PageRender {
  let cancelled = false
  let cancelRender: (() => void) | undefined
  const done = (async () => {
    const document = await task.promise
    const page = await document.getPage(pageNumber)
    if (cancelled) return
    const unscaled = page.getViewport({ scale: 1 })
    onShape?.({ width: unscaled.width, height: unscaled.height })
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
