/*
 * Turns camera, ONVIF, PTZ and recording actions into one HTTP request each and hands the answer
 * straight back to the caller. The request is built and sent inside a function passed to `settle`,
 * so a rejected request, or an error thrown while building it, resolves as { message } without
 * `success`. The state stays empty; the one side effect is that a confirmed deletion is announced
 * through `camerasRemoved`, so screens can drop their copies.
 */
import type { StoreModule } from '@/store/module'
import { endpoints, fillPath, http, withId } from '@/utils/http'
import { settle } from '@/utils/http/settle'
import { camerasRemoved } from '@/store/cameraRemovals'
import type { RequestOptions } from '@/utils/http'
import type { ActionResult } from '@shared/types/envelope'
import type {
  CameraPatch,
  CameraQuery,
  CameraRecord,
  NewCamera,
  CameraStatusPatch,
  OnvifLogin,
  OnvifProfile,
  OnvifSearch,
  PtzMove,
  VodQuery,
  VodRecord,
  VodStat,
} from '@shared/types/camera'

/** Screens keep their own copies of the cameras they show, so the module holds nothing. */
export type CameraState = Record<string, never>

const paths = endpoints.auth.camera

type QueryValue = string | number | boolean

/** Query values in the argument's field order; null and absent fields are not sent. */
function query(values?: object | null): RequestOptions | undefined {
  // Without values the request gets no options at all, rather than an empty `params` object.
  if (!values) return undefined
  const params: Record<string, QueryValue> = {}
  for (const [name, value] of Object.entries(values)) {
    // Compared with null and undefined explicitly, because 0, false and '' are real values: {
    // page: 0, groupId: '', status: null } becomes { page: 0, groupId: '' }.
    if (value !== null && value !== undefined) params[name] = value as QueryValue
  }
  return { params }
}

/**
 * Checked with `satisfies` instead of being annotated, so the exact action names, payloads and
 * answers survive; the store derives its typed `dispatch` from them.
 */
const camera = {
  namespaced: true,
  // A function, so that each store built from the module gets its own object; the root state's
  // type is inferred from what it returns.
  state: (): CameraState => ({}),
  actions: {
    get(_context, streamId: string): Promise<ActionResult<CameraRecord>> {
      return settle(() => http.get<CameraRecord>(withId(paths.get, streamId)))
    },
    gets(_context, cameraQuery?: CameraQuery): Promise<ActionResult<CameraRecord[]>> {
      return settle(() => http.get<CameraRecord[]>(paths.gets, query(cameraQuery)))
    },
    getFavorites(_context, cameraQuery?: CameraQuery): Promise<ActionResult<CameraRecord[]>> {
      return settle(() => http.get<CameraRecord[]>(paths.getFavorites, query(cameraQuery)))
    },
    count(): Promise<ActionResult<number>> {
      return settle(() => http.get<number>(paths.count))
    },
    create(_context, record: NewCamera): Promise<ActionResult<CameraRecord>> {
      return settle(() => http.put<CameraRecord>(paths.create, record))
    },
    update(_context, patch: CameraPatch): Promise<ActionResult<CameraRecord>> {
      return settle(() => http.post<CameraRecord>(paths.update, patch))
    },
    async delete(_context, streamId: string): Promise<ActionResult> {
      const answer = await settle(() => http.delete(withId(paths.delete, streamId)))
      // A refusal carries `success: false` and a settled failure has no `success`, so neither is
      // announced. Listeners run before the caller gets its answer, so their lists are already
      // updated by then.
      if (answer.success === true) camerasRemoved([streamId])
      return answer
    },
    start(_context, streamId: string): Promise<ActionResult<CameraRecord>> {
      return settle(() => http.post<CameraRecord>(withId(paths.start, streamId), {}))
    },
    stop(_context, streamId: string): Promise<ActionResult<CameraRecord>> {
      return settle(() => http.post<CameraRecord>(withId(paths.stop, streamId), {}))
    },
    async bulkDelete(_context, streamIds: string[]): Promise<ActionResult> {
      const answer = await settle(() => http.post(paths.bulkDelete, streamIds))
      // Announced once with the whole list, and only when the server accepted it. An empty list
      // reaches no listener, since `camerasRemoved` ignores an empty set.
      if (answer.success === true) camerasRemoved(streamIds)
      return answer
    },
    bulkStart(_context, streamIds: string[]): Promise<ActionResult> {
      return settle(() => http.post(paths.bulkStart, streamIds))
    },
    bulkStop(_context, streamIds: string[]): Promise<ActionResult> {
      return settle(() => http.post(paths.bulkStop, streamIds))
    },
    // The mapping runs inside the function given to `settle`, so a missing list becomes a failure
    // result and nothing is sent.
    bulkUpdate(_context, items: CameraStatusPatch[]): Promise<ActionResult> {
      // Only these two fields travel, whatever else the caller's records hold.
      return settle(() =>
        http.post(
          paths.bulkUpdate,
          items.map(({ streamId, status }) => ({ streamId, status })),
        ),
      )
    },
    getOnvifDevices(_context, search: OnvifSearch): Promise<ActionResult<string[]>> {
      // Picks out `ip`, so other fields of the search object are not sent.
      return settle(() => http.get<string[]>(paths.getOnvifDevices, query({ ip: search.ip })))
    },
    loginOnvifDevice(_context, login: OnvifLogin): Promise<ActionResult<string>> {
      // In the body, never the address: the camera's password must not reach logs or histories.
      return settle(() => {
        // Unpacked here rather than in the parameter list: a missing `login` then throws where
        // `settle` can catch it. Naming the three fields also keeps any others out of the body.
        const { ip, username, password } = login
        return http.post<string>(paths.loginOnvifDevice, { ip, username, password })
      })
    },
    getOnvifProfile(_context, streamId: string): Promise<ActionResult<OnvifProfile[]>> {
      return settle(() => http.get<OnvifProfile[]>(fillPath(paths.getOnvifProfile, { streamId })))
    },
    ptzCameraMove(_context, move: PtzMove): Promise<ActionResult> {
      return settle(() => {
        const { id, valueX, valueY, valueZ, movement } = move
        const path = fillPath(paths.ptzCameraMove, { streamId: id })
        // The id travels twice, escaped in the path and again as a query field. Zero speeds stay
        // in the query, since only null and undefined are left out.
        return http.get(path, query({ id, valueX, valueY, valueZ, movement }))
      })
    },
    vodStats(_context, streamId: string): Promise<ActionResult<VodStat[]>> {
      return settle(() => http.get<VodStat[]>(fillPath(paths.vodStats, { streamId })))
    },
    getVodsByStream(_context, vodQuery: VodQuery): Promise<ActionResult<VodRecord[]>> {
      return settle(() => {
        const { id, date, resolution } = vodQuery
        // All three values become path segments: id 's1', date 1718400000000 and resolution 0 end
        // the path with s1/1718400000000/0.
        return http.get<VodRecord[]>(fillPath(paths.getVodsByStream, { streamId: id, date, resolution }))
      })
    },
    downloadVodsByIds(_context, vodIds: Array<string | number>): Promise<ActionResult<string>> {
      return settle(() => http.post<string>(paths.downloadVodsByIds, vodIds))
    },
  },
} satisfies StoreModule<CameraState>

export default camera
