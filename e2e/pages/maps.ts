// A test page for the map components, on their own, before the screens that place them: `?show=` names
// the component, `?token=` signs its requests and `?me=` is the user. Built only for the browser tests.
import 'element-plus/theme-chalk/base.css'
import { createApp, defineComponent, h, reactive, ref } from 'vue'
import i18n from '@/lang'
import CameraMap from '@/components/map/CameraMap.vue'
import GroupMapView from '@/components/map/GroupMapView.vue'
import CustomerAddress from '@/components/form/CustomerAddress.vue'
import type { CameraRecord } from '@shared/types/camera'
import type { GroupRecord } from '@shared/types/group'
import { getGoogleMap } from '@/utils/maps/loader'
import { DrawingManager } from '@/utils/maps/editor'
import { askObjectName } from '@/components/map/objectName'

/**
 * A parameter left out becomes an empty string: requests then carry no token, and an empty `show`
 * ends in the fallback view.
 */
const params = new URLSearchParams(location.search)
const token = params.get('token') ?? ''
const me = params.get('me') ?? ''
const show = params.get('show') ?? ''
/**
 * The window without its types, so that views can leave objects on it for the test to reach from
 * outside.
 */
const page = window as unknown as Record<string, unknown>

/**
 * Unwraps the server's envelope. Failure is judged by its `success` flag and not by the HTTP
 * status, and an answer that is not JSON rejects too. The type T is the caller's word and is not
 * checked.
 */
async function rest<T>(method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`/Wendro/rest/v2/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await answer.json()) as { success: boolean; data: T; message?: string }
  if (!envelope.success) throw new Error(envelope.message ?? 'refused')
  return envelope.data
}

/**
 * What the components report is shown as JSON in `#output`, where a test can read it as text; with
 * no entries it reads `[]`.
 */
const log = reactive<unknown[]>([])
const output = () => h('pre', { id: 'output' }, JSON.stringify(log))

/**
 * Entries are functions, so only the view that was asked for is built.
 */
const views: Record<string, () => ReturnType<typeof defineComponent>> = {
  wall: () => cameraPage(false),
  manage: () => cameraPage(true),
  group: () =>
    defineComponent(() => {
      const visible = ref(true)
      // A parent with a sub-group, and a group of somebody else's.
      const groups = reactive<GroupRecord[]>([
        {
          id: 'g1',
          name: 'Head office',
          parentId: '',
          status: 1,
          ownerId: me,
          location: { country: 'Vietnam', city: 'Ho Chi Minh City', latitude: 10.7769, longitude: 106.7009 },
        },
        {
          id: 'g2',
          name: 'North yard',
          parentId: 'g1',
          status: 1,
          ownerId: me,
          location: { country: 'Vietnam', city: 'Ho Chi Minh City', latitude: 10.8505, longitude: 106.7717 },
        },
        {
          id: 'g3',
          name: 'Hanoi <b>branch</b>',
          parentId: '',
          status: 1,
          ownerId: 'other@demo.wendro',
          location: { country: 'Vietnam', city: 'Hanoi', latitude: 21.0285, longitude: 105.8542 },
        },
        // A new group: no position yet.
        { id: 'g4', name: 'New group', parentId: 'g1', status: 1, ownerId: me },
      ])
      // The ref itself goes on the window, not the component: it is filled on mounting, and a test
      // reads the instance through `.value`.
      const view = ref()
      page.__view = view
      return () => [
        h(GroupMapView, {
          ref: view,
          modelValue: visible.value,
          'onUpdate:modelValue': (v: boolean) => (visible.value = v),
          groups,
          // With `me` a different user, the third group stays fixed while the others can be moved.
          canMove: (g: GroupRecord) => g.ownerId === me,
          // Nothing is sent: the change is logged and the save succeeds at once.
          save: async (change: unknown) => void log.push(change),
        }),
        output(),
      ]
    }),
  // The hosted service with a key: the test answers its script itself.
  hosted: () =>
    defineComponent(() => {
      const key = params.get('key') ?? ''
      // Two requests are started before either has finished, to show whether both get the same
      // object. Whatever the outcome, one entry is logged, for success or for the first failure.
      void Promise.all([getGoogleMap(key), getGoogleMap(key)]).then(
        ([a, b]) => log.push({ same: a === b, loaded: !!a.maps }),
        (error: Error) => log.push({ failed: error.message }),
      )
      return output
    }),
  picker: () =>
    defineComponent(() => {
      // Updates are only logged and never fed back, so the form keeps receiving the same empty
      // value.
      const value = ref<Record<string, unknown>>({})
      return () => [
        h(CustomerAddress, { value: value.value, hideMap: 'false', onUpdate: (u: unknown) => log.push(u) }),
        output(),
      ]
    }),
  drawing: () =>
    defineComponent(() => {
      const box = ref<HTMLElement>()
      // The callback runs after the synchronous mount, so `box` already holds its element.
      void getGoogleMap().then(({ maps }) => {
        const map = new maps!.Map(box.value!, { center: { lat: 10.7769, lng: 106.7009 }, zoom: 15 })
        const manager = DrawingManager(map, {
          askName: askObjectName,
          // Replaces the whole log in place, so it shows the latest features and no history: three
          // old entries and a list of two leave two.
          onModified: () => manager.getFeaturesCollection((list) => log.splice(0, log.length, ...list)),
        })
        manager.enable()
        // Published last, so once a test sees it the map exists and drawing is enabled.
        page.__manager = manager
      })
      return () => [
        h('div', { ref: box, id: 'map', style: 'width: 800px; height: 500px; position: relative' }),
        output(),
      ]
    }),
}

/**
 * Serves both camera views, which differ only in who may move a camera: nobody on the wall; when
 * managing, its owner, or anyone with `?role=ADMIN`.
 */
function cameraPage(manage: boolean) {
  return defineComponent(() => {
    const visible = ref(false)
    const search = ref('')
    const cameras = ref<CameraRecord[]>([])
    const view = ref()
    page.__view = view
    // The cameras are fetched before the map is shown, so it opens with its list filled; if the
    // request fails it stays closed.
    const open = async () => {
      cameras.value = await rest<CameraRecord[]>('GET', 'cameras/gets?page=0&size=24')
      visible.value = true
    }
    return () => [
      h('button', { id: 'open', onClick: open }, 'Open the map'),
      h(CameraMap, {
        ref: view,
        modelValue: visible.value,
        'onUpdate:modelValue': (v: boolean) => (visible.value = v),
        search: search.value,
        'onUpdate:search': (v: string) => (search.value = v),
        cameras: cameras.value,
        canMove: manage
          ? (c: CameraRecord) => c.ownerId === me || params.get('role') === 'ADMIN'
          : () => false,
        lastUpdate: (c: CameraRecord) => String(c.updateTime ?? ''),
        // Goes to the real endpoint, so a refusal reaches the map as a rejected promise.
        save: (change: unknown) => rest('POST', 'cameras/edit', change),
      }),
    ]
  })
}

const app = createApp(views[show]?.() ?? defineComponent(() => () => h('p', 'Unknown view')))
// Installed before mounting, because the components may need translations on their first render.
app.use(i18n)
app.mount('#app')
