/*
 * Runs the camera wall's composable against a real Vuex store whose actions are stubs, and checks
 * what it asks for and what it then holds. `setUp` builds the store, a stub tree and the wall, and
 * returns the log of dispatched actions with them. The cases follow the wall's use: the first
 * load, clicks on tree nodes, the right to share, the share button and the favourite star. Calls
 * that return no promise are followed with `vi.waitFor`, and request order is read from the log.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createStore } from 'vuex'

// Vitest hoists this call above the imports, so a module that the wall pulls in and that imports
// the notices gets these silent ones.
vi.mock('@/utils/ui', () => ({ notice: { success: vi.fn(async () => {}), error: vi.fn(async () => {}) } }))

import type { AppStore, RootState } from '@/store'
import type { UserRole, UserSettings } from '@shared/types/user'
import { cameraNode, fixedNode, type CameraTreeNode, type GroupNode } from '@/components/camera/treeNodes'
import { camerasRemoved } from '@/store/cameraRemovals'
import { useCameraWall, type WallTree } from './useCameraWall'
import { cameraRecord as camera } from '../../../../../tests/support/records'

/**
 * Owned by someone else and naming no admins, so a USER gets no right to it unless a case passes
 * `adminIds`.
 */
const group = (fields: Partial<GroupNode> = {}): GroupNode => ({
  id: 'g1',
  name: 'G1',
  parentId: '',
  status: 1,
  ownerId: 'other@example.com',
  leaf: false,
  children: [],
  ...fields,
})

type Answer = (payload: unknown) => unknown

/**
 * `answers` replaces single actions by their full name, such as 'camera/gets'; the others fall
 * back to a successful answer. `groups` is what the stub tree can find by id.
 */
function setUp(
  role: UserRole,
  settings: UserSettings,
  answers: Record<string, Answer> = {},
  groups: GroupNode[] = [],
) {
  const sent: Array<[string, unknown]> = []
  // The call is logged before it is answered, so refused and failed requests count in `sent` too.
  const action = (name: string, fallback: Answer) => (_ctx: unknown, payload: unknown) => {
    sent.push([name, payload])
    return (answers[name] ?? fallback)(payload)
  }
  // Camera 2 has status 0 and must not be shown, and the total is larger than the page, so a test
  // can tell the server's count from the number of rows.
  const list = () => ({ success: true, data: [camera(1), camera(2, { status: 0 })], total: 9 })
  const store = createStore<RootState>({
    modules: {
      user: {
        namespaced: true,
        // The stubbed profile actions leave this state as it is: what a case passes as `settings`
        // holds through the whole case.
        state: () => ({ email: 'me@example.com', role, settings }),
        actions: {
          getUserInfo: action('user/getUserInfo', () => ({ success: true })),
          editProfile: action('user/editProfile', () => ({ success: true })),
        },
      },
      camera: {
        namespaced: true,
        actions: { gets: action('camera/gets', list), getFavorites: action('camera/getFavorites', list) },
      },
      group: {
        namespaced: true,
        actions: { get: action('group/get', () => ({ success: true, data: group({ name: 'FRESH' }) })) },
      },
    },
  } as never)
  const tree: WallTree = {
    // The trail is the clicked node alone, which keeps the breadcrumb independent of any real
    // tree.
    getBreadcrumb: (node: CameraTreeNode) => [node],
    groupOf: (id: string) => groups.find((known) => known.id === id),
    pushCameraToFavorites: vi.fn(),
    removeCameraFromFavorites: vi.fn(),
  }
  return { wall: useCameraWall(store as unknown as AppStore, () => tree), sent, tree }
}

const lists = (sent: Array<[string, unknown]>) => sent.filter(([name]) => name.startsWith('camera/'))

describe('the wall at start', () => {
  it('asks only for the first page of un-grouped cameras, and leaves hidden ones out', async () => {
    const { wall, sent } = setUp('ADMIN', { deviceIds: [] })
    await wall.loadData()
    expect(sent).toEqual([['camera/gets', { groupId: '', page: 0, size: 6, subGroup: false, status: 1 }]])
    // One of the two cameras answered is left out, yet the total below stays at the server's 9.
    expect(wall.cameras.value.map((c) => c.id)).toEqual(['cam-1'])
    expect(wall.query.total).toBe(9)
    expect(wall.breadcrumb.value.map((entry) => entry.name)).toEqual(['Un-group'])
  })

  it.each([
    ['reads the profile first when the favourites list is missing', { success: true }, 2, false],
    ['loads no page and keeps the indicator when that read fails', { success: false }, 1, true],
  ])('%s', async (_case, profile, requests, loading) => {
    // These settings exist but have no `deviceIds`, which is what makes `loadData` read the
    // profile first. A good read gives two requests, profile then page; a failed one stops after
    // the first with `loading` still true.
    const { wall, sent } = setUp('USER', { ui: undefined }, { 'user/getUserInfo': () => profile })
    await wall.loadData()
    expect(sent[0][0]).toBe('user/getUserInfo')
    expect(sent).toHaveLength(requests)
    expect(wall.loading.value).toBe(loading)
  })

  it('keeps the last page when a load fails, with the count at 0', async () => {
    // Switched between the two loads, so the first fills the wall and the second fails.
    let fail = false
    const { wall } = setUp(
      'ADMIN',
      { deviceIds: [] },
      {
        'camera/gets': () =>
          fail ? { message: { success: false } } : { success: true, data: [camera(1)], total: 1 },
      },
    )
    await wall.loadData()
    fail = true
    wall.changeSize(9)
    // `changeSize` returns nothing to await. It sets `loading` to true before it returns, so this
    // wait cannot pass on the state left by the first load.
    await vi.waitFor(() => expect(wall.loading.value).toBe(false))
    expect(wall.cameras.value.map((c) => c.id)).toEqual(['cam-1'])
    // The count is set to 0 when a request starts and only a good answer fills it again, so after
    // a failure it is 0 beside the kept row.
    expect(wall.query.total).toBe(0)
    expect(wall.isNext.value).toBe(false)
  })

  it('drops a camera deleted elsewhere and lowers the count by it', async () => {
    const scope = effectScope()
    // The composable runs in a scope of its own, as it would in a component, and the scope is
    // stopped at the end. `run` is typed as possibly returning undefined, hence the `!`.
    const { wall } = scope.run(() => setUp('ADMIN', { deviceIds: [] }))!
    await wall.loadData()
    // Removals are told by stream id. Only one of the two is on this page, so the count goes from
    // 9 to 8, not 7; the second call matches no row and leaves it at 8.
    camerasRemoved(['s-1', 's-elsewhere'])
    expect(wall.cameras.value).toEqual([])
    expect(wall.query.total).toBe(8)
    camerasRemoved(['s-elsewhere'])
    expect(wall.query.total).toBe(8)
    scope.stop()
  })
})

describe('a click on a tree node', () => {
  const favorites = fixedNode(-1, 'Favorites')
  const root = fixedNode(0, 'Root')
  const ungroup = fixedNode('', 'Un-group')

  it.each([
    ['Favourites', favorites, ['camera/getFavorites', { page: 0, size: 6, status: 1 }]],
    ['Root', root, ['camera/gets', { groupId: undefined, page: 0, size: 6, subGroup: true, status: 1 }]],
    ['Un-group', ungroup, ['camera/gets', { groupId: '', page: 0, size: 6, subGroup: false, status: 1 }]],
    ['a group', group(), ['camera/gets', { groupId: 'g1', page: 0, size: 6, subGroup: true, status: 1 }]],
  ])('%s loads its page', async (_case, node, request) => {
    const { wall, sent } = setUp('ADMIN', { deviceIds: [] })
    wall.handleNodeClick(node as CameraTreeNode)
    // The whole list is compared, so a second request would fail the case. `toEqual` ignores
    // undefined properties: the Root row passes whether `groupId` is undefined or left out.
    await vi.waitFor(() => expect(lists(sent)).toEqual([request]))
  })

  it('shows a single camera alone with the count 1, and asks nothing', () => {
    const { wall, sent } = setUp('ADMIN', { deviceIds: [] })
    wall.handleNodeClick(cameraNode(camera(5), ''))
    // Checked without waiting, since the node already carries the camera's record.
    expect(sent).toEqual([])
    expect(wall.cameras.value.map((c) => c.id)).toEqual(['cam-5'])
    expect([wall.query.total, wall.isPrev.value, wall.isNext.value]).toEqual([1, false, false])
  })

  // Who may share what: the server's rule; the fixed nodes are never shared.
  it.each([
    ['ADMIN', group(), 'group'],
    ['ADMIN', cameraNode(camera(5), ''), 'camera'],
    ['ADMIN', root, null],
    ['ADMIN', favorites, null],
    ['USER', group(), null],
    ['USER', group({ adminIds: ['me@example.com'] }), 'group'],
    ['USER', cameraNode(camera(5, { ownerId: 'me@example.com' }), ''), 'camera'],
    ['USER', cameraNode(camera(5), ''), null],
    ['READ_ONLY', group({ userIds: ['me@example.com'] }), null],
  ] as Array<[UserRole, CameraTreeNode, string | null]>)(
    '%s after a click on %o may share: %s',
    (role, node, kind) => {
      const { wall } = setUp(role, { deviceIds: [] })
      wall.handleNodeClick(node)
      // The click decides the share before it returns, so the page load that a group click also
      // starts need not be awaited.
      expect(wall.camera.value ? 'camera' : wall.group.value ? 'group' : null).toBe(kind)
    },
  )
})

// The manager administers HQ, not its sub-group YARD; favourites list cameras of any group.
describe("a camera's share, wherever it was clicked", () => {
  // Only HQ names the user as admin. YARD is tied to it by `parentId` alone, which must not pass
  // the right down.
  const hq = group({ id: 'hq', adminIds: ['me@example.com'] })
  const yard = group({ id: 'yard', parentId: 'hq' })
  it.each([
    ['under Favourites, of the group it administers', 'hq', -1, true],
    ['under that group', 'hq', 'hq', true],
    ['under Favourites, of a sub-group it does not administer', 'yard', -1, false],
    ['under the sub-group, below the group it administers', 'yard', 'yard', false],
    ['of a group the tree does not hold', 'gone', -1, false],
  ] as Array<[string, string, string | number, boolean]>)('%s', (_case, groupId, listedUnder, shares) => {
    const { wall } = setUp('USER', { deviceIds: [] }, {}, [hq, yard])
    // The camera's own group and the node it is listed under are given separately: with 'yard' and
    // -1 the right must come from YARD, not from the favourites node. For 'gone' the tree finds no
    // group, so nothing can be shared.
    wall.handleNodeClick(cameraNode(camera(3, { groupId }), listedUnder))
    expect(!!wall.camera.value).toBe(shares)
  })
})

describe('the share button', () => {
  it.each([
    ['takes the group as the server holds it now', undefined, 'FRESH'],
    ['keeps the node it held when that read fails', () => ({ message: { success: false } }), 'G1'],
  ])('%s', async (_case, answer, name) => {
    // Without an override the store answers with the group named FRESH, while the clicked node is
    // named G1, so the name at the end tells which of the two the wall holds.
    const { wall, sent } = setUp('ADMIN', { deviceIds: [] }, answer ? { 'group/get': answer } : {})
    wall.handleNodeClick(group())
    await expect(wall.prepareShare()).resolves.toBe('group')
    expect(sent.filter(([action]) => action === 'group/get')).toEqual([['group/get', 'g1']])
    expect(wall.group.value?.name).toBe(name)
  })

  it('opens the camera dialog for a camera, which reads the camera itself, and nothing without a choice', async () => {
    const { wall, sent } = setUp('ADMIN', { deviceIds: [] })
    // Nothing has been clicked yet, so there is neither a camera nor a group to share.
    await expect(wall.prepareShare()).resolves.toBeNull()
    wall.handleNodeClick(cameraNode(camera(5), ''))
    await expect(wall.prepareShare()).resolves.toBe('camera')
    expect(sent.filter(([action]) => action.startsWith('group/'))).toEqual([])
  })
})

describe('the star on the wall', () => {
  it('keeps the tree in step, reads the profile again and reloads the page', async () => {
    const { wall, sent, tree } = setUp('USER', { deviceIds: [] })
    await wall.toggleFavorite(camera(3))
    expect(tree.pushCameraToFavorites).toHaveBeenCalledWith(camera(3))
    // The order matters: the star is saved, then the profile is read, and only then is the page
    // loaded.
    expect(sent.map(([name]) => name)).toEqual(['user/editProfile', 'user/getUserInfo', 'camera/gets'])
    expect(sent[0][1]).toEqual({ email: 'me@example.com', settings: { deviceIds: ['s-3'] } })
  })

  it('un-marked in favourites mode, reloads the favourites and takes the camera out of the tree', async () => {
    // The stream is already a favourite, so the toggle takes the star away.
    const { wall, sent, tree } = setUp('USER', { deviceIds: ['s-3'] })
    wall.handleNodeClick(fixedNode(-1, 'Favorites'))
    await vi.waitFor(() => expect(wall.loading.value).toBe(false))
    // Empties the same array the actions push to, so the request made by the click is not counted
    // below.
    sent.length = 0
    await wall.toggleFavorite(camera(3))
    expect(tree.removeCameraFromFavorites).toHaveBeenCalledWith(camera(3))
    expect(sent.map(([name]) => name)).toEqual([
      'user/editProfile',
      'user/getUserInfo',
      'camera/getFavorites',
    ])
  })

  it('after a refused save leaves the tree alone and loads nothing', async () => {
    const { wall, sent, tree } = setUp(
      'USER',
      { deviceIds: [] },
      { 'user/editProfile': () => ({ message: {} }) },
    )
    await wall.toggleFavorite(camera(3))
    expect(tree.pushCameraToFavorites).not.toHaveBeenCalled()
    expect(sent.map(([name]) => name)).toEqual(['user/editProfile'])
    // `loading` starts as true and no page is loaded here, so it is the toggle's own callback that
    // has to turn it off.
    expect(wall.loading.value).toBe(false)
  })
})
