// A stand-in for the PDF renderer's loading task: pages of given sizes in points, opened when the test
// says, drawn by recording what was asked.
import { vi } from 'vitest'
import type { LoadingTask } from '@/components/media/pdf'

export type PageSize = [width: number, height: number]

export const LETTER: PageSize = [612, 792]
export const A4: PageSize = [595, 842]

export interface Drawing {
  page: number
  canvas: HTMLCanvasElement
  width: number
  height: number
}

export interface FakeTask {
  /** What the component is given in place of the renderer's task. */
  task: LoadingTask
  destroy: ReturnType<typeof vi.fn>
  /** Every page drawn from this document, in order. */
  drawings: Drawing[]
  open: () => void
  fail: (error: Error) => void
}

const viewport = ([width, height]: PageSize, scale: number) => ({
  width: width * scale,
  height: height * scale,
})

export function fakeTask(pages: PageSize[]): FakeTask {
  const drawings: Drawing[] = []
  const document = {
    numPages: pages.length,
    getPage: async (number: number) => ({
      getViewport: ({ scale }: { scale: number }) => viewport(pages[number - 1], scale),
      render: ({
        canvas,
        viewport,
      }: {
        canvas: HTMLCanvasElement
        viewport: { width: number; height: number }
      }) => {
        drawings.push({ page: number, canvas, ...viewport })
        return { promise: Promise.resolve(), cancel: vi.fn() }
      },
    }),
  }
  let settle: { open: (value: typeof document) => void; fail: (error: Error) => void } | undefined
  const promise = new Promise<typeof document>((open, fail) => (settle = { open, fail }))
  // A task nobody waits on may fail without an unhandled rejection.
  promise.catch(() => undefined)
  const destroy = vi.fn(async () => undefined)
  return {
    task: { promise, destroy } as unknown as LoadingTask,
    destroy,
    drawings,
    open: () => settle!.open(document),
    fail: (error) => settle!.fail(error),
  }
}
