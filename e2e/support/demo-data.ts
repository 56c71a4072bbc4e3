// The demo organisation as the stand-in holds it, and the changes tests make to it through the REST
// interface, as other people or devices would.
import { expect } from 'vitest'
import { demo, type StandIn, type UserRecord } from './server'

export interface CameraRow {
  streamId: string
  ownerId: string
  sharedUserIds: string[]
  groupId: string
}

export interface GroupRow {
  id: string
  ownerId: string
  adminIds: string[]
  userIds: string[]
}

export interface DemoState {
  users: UserRecord[]
  cameras: CameraRow[]
  groups: GroupRow[]
}

/** The cameras a member may see, by the server's access rules. */
export function camerasSeenBy(state: DemoState, email: string): CameraRow[] {
  const member = state.users.find((user) => user.email === email)
  if (member?.userType === 'ADMIN') return state.cameras
  const groups = new Map(state.groups.map((group) => [group.id, group]))
  return state.cameras.filter((camera) => {
    const group = groups.get(camera.groupId)
    return (
      camera.ownerId === email ||
      camera.sharedUserIds.includes(email) ||
      !!group?.adminIds.includes(email) ||
      !!group?.userIds.includes(email)
    )
  })
}

export const membersOnRecord = (state: DemoState) => state.users.filter((user) => user.status !== -1).length

/** Changes a member's own settings on the server, as another device of theirs would. */
export async function changeSettings(
  server: StandIn,
  email: string,
  change: (settings: UserRecord['settings']) => object,
) {
  const token = await server.signIn(email, demo.password)
  const { users } = await server.state<DemoState>()
  const settings = users.find((user) => user.email === email)?.settings ?? {}
  const answer = await server.rest('users', { method: 'POST', token, body: { settings: change(settings) } })
  expect(answer.body.success).toBe(true)
}

/** Stars every camera the member sees, so the dashboard is taller than the window. */
export async function favouriteEverything(server: StandIn, email: string) {
  const seen = camerasSeenBy(await server.state<DemoState>(), email).map((camera) => camera.streamId)
  await changeSettings(server, email, (settings) => ({ ...settings, deviceIds: seen }))
}

let newcomers = 0

export async function registerMember(server: StandIn, adminToken: string): Promise<string> {
  const email = `newcomer${++newcomers}@demo.wendro`
  const answer = await server.rest('users', {
    method: 'PUT',
    token: adminToken,
    body: {
      email,
      fullName: 'NEW MEMBER',
      phone: '',
      userType: 'READ_ONLY',
      status: 1,
      address: { country: '', city: '', latitude: 0, longitude: 0 },
      password: 'Member_pass1',
      newPassword: 'Member_pass1',
    },
  })
  expect(answer.body.success).toBe(true)
  return email
}

export async function addCamera(server: StandIn, token: string) {
  const answer = await server.rest('cameras/add', {
    method: 'PUT',
    token,
    body: {
      streamId: '',
      stream: { name: 'NEW GATE', streamId: '', type: 'liveStream', ipAddr: '', username: '', password: '' },
      retention: 0,
    },
  })
  expect(answer.body.success).toBe(true)
}
