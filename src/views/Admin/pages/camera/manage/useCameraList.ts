import { onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import type { Ref, ShallowRef } from 'vue'
import type { AppDispatch } from '@/store'
import { dropRemoved, onCamerasRemoved, withoutRemoved } from '@/store/cameraRemovals'
import type { CameraRecord } from '@shared/types/camera'
import type { UserRole } from '@shared/types/user'
import {
  RELOAD_INTERVAL,
  firstQuery,
  keptSelection,
  listRequest,
  mergeRows,
  nextSort,
  patchRows,
} from './list'
import type { ListQuery } from './list'

export interface CameraListOptions {
  /** The store's actions never reject. */
  dispatch: AppDispatch
  role: () => UserRole | null | undefined
  /** True while a tick must not reload: the screen out of view, the page hidden, a dialog open, rows ticked. */
  held: () => boolean
  interval?: number
}

export interface CameraList {
  query: ListQuery
  showHidden: Ref<boolean>
  rows: ShallowRef<CameraRecord[]>
  total: Ref<number>
  loading: Ref<boolean>
  selection: ShallowRef<CameraRecord[]>
  /** Counts the answers taken; each one drops the ticks. */
  answers: Ref<number>
  /** Reloads with the query as it stands (same page). */
  load(): Promise<void>
  /** Back to the first page, then reloads. */
  restart(): Promise<void>
  changeSort(event: { prop?: string | null; order?: string | null }): Promise<void>
  changePage(page: number): Promise<void>
  changeSize(size: number): Promise<void>
  select(ticked: CameraRecord[]): void
  /** A record the server now holds goes into its row. */
  patch(record: CameraRecord): void
  /** One tick of the automatic reload. */
  tick(): void
}

export function useCameraList(options: CameraListOptions): CameraList {
  const query = reactive(firstQuery())
  const showHidden = ref(false)
  const rows = shallowRef<CameraRecord[]>([])
  const total = ref(0)
  const loading = ref(true)
  const selection = shallowRef<CameraRecord[]>([])
  const answers = ref(0)
  // Only the latest load's answer counts, so rows, total and pager never come from two answers.
  let latest = 0

  const showsHidden = () => showHidden.value || query.status === 0

  async function load(): Promise<void> {
    const number = ++latest
    loading.value = true
    const answer = await options.dispatch('camera/gets', listRequest(query, showHidden.value))
    if (number !== latest) return
    loading.value = false
    // A failed load keeps the rows and the pager of the last good answer.
    if (answer.success !== true) return
    rows.value = mergeRows(rows.value, Array.isArray(answer.data) ? answer.data : []) as CameraRecord[]
    total.value = typeof answer.total === 'number' ? answer.total : rows.value.length
    if (selection.value.length) selection.value = []
    answers.value++
  }

  function restart(): Promise<void> {
    query.page = 0
    return load()
  }

  const timer = setInterval(() => tick(), options.interval ?? RELOAD_INTERVAL)
  onBeforeUnmount(() => clearInterval(timer))

  function tick(): void {
    if (options.held()) return
    void load()
  }

  onCamerasRemoved((removed) => {
    const dropped = dropRemoved(rows, removed)
    if (!dropped) return
    total.value = Math.max(0, total.value - dropped)
    selection.value = withoutRemoved(selection.value, removed)
  })

  return {
    query,
    showHidden,
    rows,
    total,
    loading,
    selection,
    answers,
    load,
    restart,
    changeSort(event) {
      query.sort = nextSort(query.sort, event)
      return restart()
    },
    changePage(page) {
      query.page = Math.max(0, page - 1)
      return load()
    },
    changeSize(size) {
      query.size = size
      return restart()
    },
    select(ticked) {
      selection.value = keptSelection(options.role(), ticked)
    },
    patch(record) {
      rows.value = patchRows(rows.value, record, showsHidden())
    },
    tick,
  }
}
