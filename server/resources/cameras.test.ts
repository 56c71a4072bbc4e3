/*
 * Drives the camera endpoints as a client would and checks the answers against what the server has
 * stored. A typical test builds its own demo server, signs a member in for a token, sends requests
 * with it, then compares the HTTP status, the envelope and often the stored record. Because every
 * server starts from the same twelve demo cameras, the expected ids and totals are literal values
 * tied to that data set, and changing the demo data means changing them here. Rights are tested
 * through four kinds of caller: an admin, a manager who owns some cameras, a read-only viewer, and
 * extra accounts created on the spot.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { CameraRecord } from '../data/types'
import { ADMIN, MANAGER, PASSWORD, VIEWER, demoServer, type TestServer } from '../testing/harness'

const OTHER_USER = 'other@demo.wendro'
const STRANGER = 'stranger@demo.wendro'

/**
 * Creates the account through the admin's own endpoint rather than by writing to the state. The
 * sign-in helper takes only an email, so the new member gets the shared harness password.
 */
async function addMember(server: TestServer, email: string, userType: 'USER' | 'READ_ONLY') {
  const token = await server.signIn(ADMIN)
  const answer = await server.call('PUT', 'users', {
    token,
    body: { email, fullName: 'Extra Member', userType, password: PASSWORD },
  })
  // Stops the test at once when the account was not created; otherwise a later refusal could be
  // mistaken for a missing right.
  expect(answer.body.success).toBe(true)
}

/**
 * Reduces a list to its stream ids in answer order. A null list becomes an empty one, so callers
 * also check the total or the envelope to tell "nothing found" from a failure.
 */
const ids = (cameras: CameraRecord[] | null) => (cameras ?? []).map((camera) => camera.streamId)
/**
 * Builds stream ids in the order given: cam(6, 3) is demo-cam-6, then demo-cam-3. Order matters,
 * as the lists are compared element by element.
 */
const cam = (...numbers: number[]) => numbers.map((n) => `demo-cam-${n}`)

/**
 * Reads the record from the server's state instead of an answer, because answers are shaped for
 * the member who asks. The result is undefined once a camera is deleted.
 */
async function stored(server: TestServer, streamId: string): Promise<CameraRecord | undefined> {
  return (await server.state()).cameras.find((camera) => camera.streamId === streamId)
}

describe('who may do what with a camera', () => {
  // demo-cam-4 belongs to the manager, sits in the manager's own group and is shared with the viewer here.
  const actions: Array<[string, (server: TestServer, token: string) => Promise<{ status: number }>]> = [
    ['get', (s, token) => s.call('GET', 'cameras/get/demo-cam-4', { token })],
    ['recording days', (s, token) => s.call('GET', 'vods/stats/demo-cam-4', { token })],
    ['profiles', (s, token) => s.call('GET', 'cameras/ip-camera/demo-cam-4/device-profiles', { token })],
    [
      'edit',
      (s, token) =>
        s.call('POST', 'cameras/edit', { token, body: { streamId: 'demo-cam-4', retention: 30 } }),
    ],
    [
      'an edit that changes nothing',
      (s, token) => s.call('POST', 'cameras/edit', { token, body: { streamId: 'demo-cam-4' } }),
    ],
    [
      'share',
      (s, token) =>
        s.call('POST', 'cameras/edit', {
          token,
          body: { id: 'cam-4', streamId: 'demo-cam-4', sharedUserIds: [VIEWER] },
        }),
    ],
    ['start', (s, token) => s.call('POST', 'cameras/start/demo-cam-4', { token, body: {} })],
    ['stop', (s, token) => s.call('POST', 'cameras/stop/demo-cam-4', { token, body: {} })],
    [
      'bulk edit',
      (s, token) =>
        s.call('POST', 'cameras/bulkEdit', { token, body: [{ streamId: 'demo-cam-4', status: 1 }] }),
    ],
    ['delete', (s, token) => s.call('DELETE', 'cameras/delete/demo-cam-4', { token })],
  ]

  // The ten booleans of a row line up by position with the actions above, so a new action needs a
  // new column in all five rows. Delete has to stay last: it removes the camera the other actions
  // need, and the final check reads the last column as its result. The viewer's row shows what a
  // share gives: the three reading actions and nothing more.
  it.each([
    ['ADMIN', ADMIN, [true, true, true, true, true, true, true, true, true, true]],
    ['the owner (USER)', MANAGER, [true, true, true, true, true, true, true, true, true, true]],
    ['another USER', OTHER_USER, [false, false, false, false, false, false, false, false, false, false]],
    [
      'a READ_ONLY member it is shared with',
      VIEWER,
      [true, true, true, false, false, false, false, false, false, false],
    ],
    [
      'a READ_ONLY stranger',
      STRANGER,
      [false, false, false, false, false, false, false, false, false, false],
    ],
  ])('%s', async (_who, email, expected) => {
    const server = await demoServer()
    await addMember(server, OTHER_USER, 'USER')
    await addMember(server, STRANGER, 'READ_ONLY')
    // The owner shares the camera before the tested member signs in, so every row starts from the
    // same state and only the caller differs.
    const owner = await server.signIn(MANAGER)
    await server.call('POST', 'cameras/edit', {
      token: owner,
      body: { streamId: 'demo-cam-4', sharedUserIds: [VIEWER] },
    })

    const token = await server.signIn(email)
    const outcome: Record<string, boolean> = {}
    // The actions run one after another on one server, so each sees what the earlier ones left
    // behind. Running them in parallel would let the delete overtake the rest.
    for (const [action, run] of actions) {
      const answer = (await run(server, token)) as { status: number; body: { success: boolean } }
      // A refusal of a right is always a 403 with a failed envelope.
      expect([200, 403]).toContain(answer.status)
      // Ties the two signals together: a 200 must carry success, and a 403 must not. Without this,
      // a failure sent with status 200 would count as permission.
      expect(answer.body.success).toBe(answer.status === 200)
      // Outcomes are kept under the action's name, so a failed comparison shows which right
      // differs instead of a bare position.
      outcome[action] = answer.status === 200
    }
    expect(outcome).toEqual(Object.fromEntries(actions.map(([action], index) => [action, expected[index]])))
    // Looks past the answer to the data: the camera must be gone exactly when the delete was
    // permitted, and still be there for everyone who was refused.
    expect(!!(await stored(server, 'demo-cam-4'))).toBe(!expected.at(-1))
  })

  // An unknown camera is reported inside the envelope: HTTP status 200, success false, code 404.
  // The caller is an admin, so a missing right cannot be the cause of the failure.
  it('answers code 404 for a stream id nobody has', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    for (const answer of [
      await server.call('GET', 'cameras/get/nope', { token }),
      await server.call('POST', 'cameras/start/nope', { token, body: {} }),
      await server.call('DELETE', 'cameras/delete/nope', { token }),
    ]) {
      expect(answer.status).toBe(200)
      expect(answer.body).toMatchObject({ success: false, code: 404 })
    }
  })

  it('keeps a stream id with an encoded "/" as one id', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    // The slash travels as %2F, and the server has to decode it only after it has matched the
    // route. The look-up then searches for the whole text "demo-cam-1/x" and finds nothing,
    // although demo-cam-1 exists.
    const answer = await server.call('GET', `cameras/get/${encodeURIComponent('demo-cam-1/x')}`, { token })
    expect(answer.body).toMatchObject({ success: false, code: 404 })
  })

  it('sends the ONVIF password only to those who may edit the camera', async () => {
    const server = await demoServer()
    const admin = await server.signIn(ADMIN)
    // One edit both shares the camera and sets the password, so the viewer can open the record
    // while it holds something to hide.
    await server.call('POST', 'cameras/edit', {
      token: admin,
      body: { streamId: 'demo-cam-2', sharedUserIds: [VIEWER], stream: { password: 'cam-secret' } },
    })
    const viewer = await server.signIn(VIEWER)
    const seen = await server.call<CameraRecord>('GET', 'cameras/get/demo-cam-2', { token: viewer })
    const listed = await server.call<CameraRecord[]>('GET', 'cameras/gets', { token: viewer })
    expect(seen.body.data?.stream.username).toBe('admin')
    // Searching the serialised bodies finds the password in whatever field it might appear, in the
    // single record as well as in the list.
    expect(JSON.stringify([seen.body, listed.body])).not.toContain('cam-secret')
    const own = await server.call<CameraRecord>('GET', 'cameras/get/demo-cam-2', { token: admin })
    // The counterpart to the check above: the password really was stored, so its absence from the
    // viewer's answers comes from the view and not from a lost edit.
    expect(own.body.data?.stream.password).toBe('cam-secret')
  })
})

describe('the camera list', () => {
  // Each row holds a query, the expected ids in order, and the total. The total counts all matches
  // before paging: "page=1&size=3" by name skips 5, 12 and 8, returns 2, 4 and 1, and still
  // reports 12. Pages count from zero. An empty groupId selects cameras without a group, whereas
  // an empty name filters nothing. Ids are ordered by number, so demo-cam-10 follows demo-cam-9
  // and does not come right after demo-cam-1.
  it.each([
    ['no query: every camera', '', cam(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12), 12],
    ['an empty groupId: the un-grouped ones', 'groupId=', cam(7, 8, 11), 3],
    ['a group alone', 'groupId=demo-group-1', cam(3), 1],
    ['a group with its sub-groups', 'groupId=demo-group-1&subGroup=true', cam(1, 2, 3, 9), 4],
    ['subGroup false', 'groupId=demo-group-1&subGroup=false', cam(3), 1],
    ['a name, without case', 'name=door', cam(8), 1],
    ['a stream id as the name', 'name=DEMO-CAM-5', cam(5), 1],
    ['pattern characters as plain text', `name=${encodeURIComponent('.*')}`, [], 0],
    ['an unbalanced bracket', `name=${encodeURIComponent('(')}`, [], 0],
    ['an empty name', 'name=', cam(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12), 12],
    ['hidden cameras', 'status=0', cam(7, 12), 2],
    ['shown cameras', 'status=1', cam(1, 2, 3, 4, 5, 6, 8, 9, 10, 11), 10],
    ['a type', 'type=ipCamera', cam(2, 5, 7, 10, 12), 5],
    ['by name', 'sortBy=name&orderBy=asc', cam(5, 12, 8, 2, 4, 1, 3, 6, 9, 7, 11, 10), 12],
    ['by name, descending', 'sortBy=name&orderBy=desc', cam(10, 11, 7, 9, 6, 3, 1, 4, 2, 8, 12, 5), 12],
    [
      'by status, ties by stream id',
      'sortBy=cameraStatus&orderBy=asc',
      cam(7, 12, 1, 2, 3, 4, 5, 6, 8, 9, 10, 11),
      12,
    ],
    [
      'by stream id, descending',
      'sortBy=streamId&orderBy=desc',
      cam(12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1),
      12,
    ],
    ['by retention (all equal)', 'sortBy=retention', cam(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12), 12],
    ['a page of a sorted list', 'page=1&size=3&sortBy=name&orderBy=asc', cam(2, 4, 1), 12],
    ['the first page', 'page=0&size=3', cam(1, 2, 3), 12],
    ['a size without a page', 'size=2', cam(1, 2), 12],
    ['a page past the end', 'page=4&size=3', [], 12],
    ['filters together', 'groupId=demo-group-3&type=streamSource&status=1', cam(4), 1],
  ])('%s', async (_case, query, expected, total) => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const answer = await server.call<CameraRecord[]>('GET', `cameras/gets?${query}`, { token })
    expect(answer.status).toBe(200)
    // Compares order as well as content, which is what makes the sorting rows meaningful.
    expect(ids(answer.body.data)).toEqual(expected)
    expect(answer.body.total).toBe(total)
  })

  // The same queries give different answers per member. The first group and its sub-groups hold
  // cameras 1, 2, 3 and 9, but the manager gets only 3 of them.
  it.each([
    [VIEWER, '', cam(1, 3, 6, 9)],
    [VIEWER, 'groupId=', []],
    [MANAGER, '', cam(3, 4, 5, 6, 8, 10, 11, 12)],
    [MANAGER, 'groupId=demo-group-1&subGroup=true', cam(3)],
  ])('shows %s only the cameras they may see (%s)', async (email, query, expected) => {
    const server = await demoServer()
    const token = await server.signIn(email)
    const answer = await server.call<CameraRecord[]>('GET', `cameras/gets?${query}`, { token })
    expect(ids(answer.body.data)).toEqual(expected)
    // The total counts only what the member may see, so it does not give away that other cameras
    // matched the query.
    expect(answer.body.total).toBe(expected.length)
    const count = await server.call<number>('GET', 'cameras/count', { token })
    // The count endpoint takes no filter: it gives 4 for the viewer and 8 for the manager even in
    // the rows whose query narrows the list.
    expect(count.body.data).toBe(email === VIEWER ? 4 : 8)
  })

  it('holds forty demo cameras of every type, owner and shown state, and pages through them all', async () => {
    const server = await demoServer()
    // The data set is switched before signing in, so the token and all later requests belong to
    // the fleet of forty.
    await server.reset('fleet')
    const token = await server.signIn(ADMIN)
    const all = (await server.call<CameraRecord[]>('GET', 'cameras/gets', { token })).body.data ?? []
    expect(all).toHaveLength(40)
    expect(new Set(all.map((camera) => camera.stream.type)).size).toBe(3)
    expect(new Set(all.map((camera) => camera.ownerId))).toEqual(new Set([ADMIN, MANAGER]))
    expect(new Set(all.map((camera) => camera.status))).toEqual(new Set([0, 1]))
    const paged: string[] = []
    // Two pages of 30 cover the forty cameras: the first brings 30, the second the remaining 10.
    for (let page = 0; page < 2; page++) {
      const answer = await server.call<CameraRecord[]>(
        'GET',
        `cameras/gets?page=${page}&size=30&sortBy=retention&orderBy=desc`,
        { token },
      )
      expect(answer.body.total).toBe(40)
      paged.push(...ids(answer.body.data))
    }
    // Forty distinct ids prove that no camera was repeated or skipped at the page border. That
    // needs the same order in both requests, also among cameras with equal retention.
    expect(new Set(paged).size).toBe(40)
    // Retention is looked up from the unpaged list, so the order of the pages is judged against
    // data that did not come from them.
    const retention = new Map(all.map((camera) => [camera.streamId, camera.retention]))
    const days = paged.map((streamId) => retention.get(streamId) ?? NaN)
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself. The check spans both pages, so the descending order must hold across the border too.
    expect(days).toEqual([...days].sort((a, b) => b - a))
  })

  // Bad values are refused, not replaced by defaults. Besides wrong types and ranges, the rows
  // cover a sort field that is not offered and a parameter sent twice, where the server must not
  // pick one of the two.
  it.each([
    'page=-1',
    'page=1.5',
    'size=0',
    'size=abc',
    'size=100000',
    'status=2',
    'subGroup=yes',
    'type=webcam',
    'sortBy=password',
    'orderBy=up',
    'page=1&page=2',
  ])('refuses the query %s with a 400 envelope', async (query) => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const answer = await server.call('GET', `cameras/gets?${query}`, { token })
    expect(answer.status).toBe(400)
    // The pattern asks for a name in double quotes, so the message has to tell the client which
    // parameter was wrong.
    expect(answer.body).toMatchObject({ success: false, message: expect.stringMatching(/"\w+"/) })
  })
})

describe('favourites', () => {
  // Favourites are part of the member's own settings, so they are saved through the users endpoint
  // under the manager's token. The same server and token are handed back, since another member or
  // a fresh server would not have this list.
  async function withFavourites(deviceIds: string[]) {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    const saved = await server.call('POST', 'users', {
      token,
      body: { settings: { ui: { language: 'en', size: 'default', dark: false }, deviceIds } },
    })
    expect(saved.body.success).toBe(true)
    return { server, token }
  }

  it('lists the visible favourites in the order of the list, paged, with their total', async () => {
    // Five entries go in, and two come out: 6 and 3, in the order they were saved and not in the
    // order of the camera list.
    const { server, token } = await withFavourites(cam(6, 1, 3, 6).concat('gone'))
    const all = await server.call<CameraRecord[]>('GET', 'cameras/favorites', { token })
    // demo-cam-1 is not the manager's to see; "gone" does not exist; the repeat counts once.
    expect(ids(all.body.data)).toEqual(cam(6, 3))
    expect(all.body.total).toBe(2)
    // With pages of one, page 1 is the second favourite. The total stays 2 because it is taken
    // before paging.
    const second = await server.call<CameraRecord[]>('GET', 'cameras/favorites?page=1&size=1&status=1', {
      token,
    })
    expect(ids(second.body.data)).toEqual(cam(3))
    expect(second.body.total).toBe(2)
  })

  it('filters by status', async () => {
    const { server, token } = await withFavourites(cam(6, 3))
    // The camera is hidden after it became a favourite, so the filter must use the camera's
    // current status and not one remembered with the favourite.
    await server.call('POST', 'cameras/edit', { token, body: { streamId: 'demo-cam-6', status: 0 } })
    const shown = await server.call<CameraRecord[]>('GET', 'cameras/favorites?status=1', { token })
    expect(ids(shown.body.data)).toEqual(cam(3))
    expect(shown.body.total).toBe(1)
  })

  it('is empty without favourites', async () => {
    const { server, token } = await withFavourites([])
    const answer = await server.call<CameraRecord[]>('GET', 'cameras/favorites', { token })
    // An empty result is still a success with an empty list and a total of 0, not null and not a
    // 404.
    expect(answer.body).toMatchObject({ success: true, data: [], total: 0 })
  })
})

describe('start and stop', () => {
  it('switches the stream between broadcasting and finished, and the live playlist with it', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    // A function rather than a value, because the playlist has to be fetched again after every
    // change of the stream.
    const playlist = () => server.media('/Wendro/streams/demo-cam-1.m3u8')
    expect((await playlist()).statusCode).toBe(200)

    // Moves the server's clock on by a minute, so the update time expected below can only have
    // been written by the stop.
    server.clock.advance(60_000)
    const stopped = await server.call<CameraRecord>('POST', 'cameras/stop/demo-cam-1', { token, body: {} })
    expect(stopped.body.data?.stream).toMatchObject({ status: 'finished', updateTime: server.clock.time })
    expect((await stored(server, 'demo-cam-1'))?.stream.status).toBe('finished')
    // The playlist follows the stream's status: it answers 404 as soon as the stream is finished,
    // and comes back after the start below.
    expect((await playlist()).statusCode).toBe(404)

    const started = await server.call<CameraRecord>('POST', 'cameras/start/demo-cam-1', { token, body: {} })
    expect(started.body.data?.stream.status).toBe('broadcasting')
    expect((await playlist()).statusCode).toBe(200)
  })

  // The second round finds the stream already broadcasting. Repeating the command is not an error
  // and gives the same status, so a client may send it again.
  it('starts a camera that was never started, once however often it is asked', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    for (let i = 0; i < 2; i++) {
      const answer = await server.call<CameraRecord>('POST', 'cameras/start/demo-cam-5', { token, body: {} })
      expect(answer.body.data?.stream.status).toBe('broadcasting')
    }
  })
})

describe('bulk commands', () => {
  // Each row brings its own predicate for the state the command should leave. All the listed
  // cameras belong to the manager, so nothing is refused here.
  it.each([
    ['bulkStart', cam(4, 5), (camera: CameraRecord) => camera.stream.status === 'broadcasting'],
    ['bulkStop', cam(6), (camera: CameraRecord) => camera.stream.status === 'finished'],
  ])('%s changes every listed camera', async (command, list, done) => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    const answer = await server.call('POST', `cameras/${command}`, { token, body: list })
    expect(answer.body).toMatchObject({ success: true, total: list.length })
    // Bulk answers carry a total but no records, so the effect has to be read from the state.
    const cameras = (await server.state()).cameras.filter((camera) => list.includes(camera.streamId))
    expect(cameras.every(done)).toBe(true)
  })

  it('shows, hides and deletes several cameras (and the recordings of deleted ones)', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    const hidden = await server.call('POST', 'cameras/bulkEdit', {
      token,
      body: [
        { streamId: 'demo-cam-4', status: 0 },
        { streamId: 'demo-cam-5', status: 0 },
      ],
    })
    expect(hidden.body.success).toBe(true)
    expect((await stored(server, 'demo-cam-5'))?.status).toBe(0)

    const deleted = await server.call('POST', 'cameras/bulkDelete', { token, body: cam(4, 5) })
    expect(deleted.body.success).toBe(true)
    // The state is given a wider type here because the recordings are needed as well as the
    // cameras.
    const after = (await server.state()) as { cameras: CameraRecord[]; recordings: { streamId: string }[] }
    // Ten cameras remain in their former order: the delete takes out the two listed ones and
    // leaves the rest alone.
    expect(ids(after.cameras)).toEqual(cam(1, 2, 3, 6, 7, 8, 9, 10, 11, 12))
    // Recordings are linked to a camera by stream id, so those of a deleted camera have to go in
    // the same request.
    expect(after.recordings.some((recording) => cam(4, 5).includes(recording.streamId))).toBe(false)
  })

  // Every list begins with a camera the manager may change and ends with one that is refused. A
  // server that applied changes while still checking would alter the first one. A camera of
  // someone else gives a 403, while an unknown id gives status 200 with code 404 in the envelope.
  it.each([
    ['bulkStop', [...cam(6), 'demo-cam-3'], 403],
    ['bulkStart', [...cam(8), 'demo-cam-7'], 403],
    ['bulkDelete', [...cam(4), 'demo-cam-1'], 403],
    ['bulkDelete', [...cam(4), 'nope'], 200],
  ])('%s of %j changes nothing when one camera is refused', async (command, list, status) => {
    const server = await demoServer()
    const before = await server.state()
    const token = await server.signIn(MANAGER)
    const answer = await server.call('POST', `cameras/${command}`, { token, body: list })
    expect(answer.status).toBe(status)
    expect(answer.body.success).toBe(false)
    if (status === 200) expect(answer.body.code).toBe(404)
    // Comparing all cameras, not just the listed ones, proves that the refused command left
    // nothing half done.
    expect((await server.state()).cameras).toEqual(before.cameras)
  })

  // The manager may see and share demo-cam-3 but does not own it, so it cannot be hidden by them.
  // The permitted change to demo-cam-4 in the same body must be dropped with it.
  it('refuses a bulk edit when one camera is not the caller’s', async () => {
    const server = await demoServer()
    const before = await server.state()
    const token = await server.signIn(MANAGER)
    const answer = await server.call('POST', 'cameras/bulkEdit', {
      token,
      body: [
        { streamId: 'demo-cam-4', status: 0 },
        { streamId: 'demo-cam-3', status: 0 },
      ],
    })
    expect(answer.status).toBe(403)
    expect((await server.state()).cameras).toEqual(before.cameras)
  })

  // The first three commands take a bare array of stream ids, so an empty array, numbers and a
  // wrapping object are all refused. Bulk edit takes objects instead, with a status of 0 or 1.
  it.each([
    ['bulkDelete', []],
    ['bulkStart', [1, 2]],
    ['bulkStop', { streamIds: ['demo-cam-6'] }],
    ['bulkEdit', [{ streamId: 'demo-cam-6', status: 2 }]],
    ['bulkEdit', ['demo-cam-6']],
  ])('refuses a malformed %s body %j with a 400 envelope', async (command, body) => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    const answer = await server.call('POST', `cameras/${command}`, { token, body })
    expect(answer.status).toBe(400)
    expect(answer.body.success).toBe(false)
  })
})

describe('registration', () => {
  // Builds the body a registration form sends: the address fields of every type, blank, and empty
  // stream ids because the server chooses the id. The arguments are spread last and so replace the
  // defaults, the first inside the stream and the second at the top level.
  const form = (stream: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    streamId: '',
    stream: {
      name: 'NEW GATE',
      streamId: '',
      type: 'liveStream',
      ipAddr: '',
      username: '',
      password: '',
      streamUrl: null,
      ...stream,
    },
    retention: 0,
    ...extra,
  })

  it('creates a camera of the caller with a URL-safe stream id of the server', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    const answer = await server.call<CameraRecord>('PUT', 'cameras/add', {
      token,
      body: form({}, { retention: -1 }),
    })
    const camera = answer.body.data as CameraRecord
    expect(answer.body.success).toBe(true)
    // Sixteen lower-case letters or digits need no escaping in a path, so the id can go straight
    // into the request below.
    expect(camera.streamId).toMatch(/^[a-z0-9]{16}$/)
    // The owner comes from the token, as the body names none. The record and its stream carry the
    // same id, and a retention of -1 is kept as sent.
    expect(camera).toMatchObject({
      ownerId: MANAGER,
      status: 1,
      groupId: '',
      retention: -1,
      sharedUserIds: [],
      stream: { streamId: camera.streamId, name: 'NEW GATE', type: 'liveStream', status: 'created' },
    })
    const found = await server.call<CameraRecord>('GET', `cameras/get/${camera.streamId}`, { token })
    expect(found.body.data?.id).toBe(camera.id)
    // The manager saw 8 cameras before, so the new one makes 9.
    expect((await server.call('GET', 'cameras/count', { token })).body.data).toBe(9)
  })

  // Addresses with a port and a path must come back exactly as sent; the check on them must not
  // rewrite a valid one.
  it('keeps the stream address of a stream source and the address of an IP camera', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const source = await server.call<CameraRecord>('PUT', 'cameras/add', {
      token,
      body: form({ type: 'streamSource', streamUrl: 'rtsp://10.0.0.5:554/live' }),
    })
    expect(source.body.data?.stream.streamUrl).toBe('rtsp://10.0.0.5:554/live')
    const onvif = await server.call<CameraRecord>('PUT', 'cameras/add', {
      token,
      body: form({
        type: 'ipCamera',
        ipAddr: 'http://192.168.1.64:80/onvif/device_service',
        username: 'admin',
      }),
    })
    expect(onvif.body.data?.stream).toMatchObject({ ipAddr: 'http://192.168.1.64:80/onvif/device_service' })
  })

  it('lets no READ_ONLY member create a camera', async () => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    const answer = await server.call('PUT', 'cameras/add', { token, body: form({}) })
    expect(answer.status).toBe(403)
    // The demo data has twelve cameras, so an unchanged count shows that the refused request
    // stored nothing.
    expect((await server.state()).cameras).toHaveLength(12)
  })

  // Address rules depend on the type: a blank address is fine for a live stream, but a stream
  // source needs its stream address and an IP camera its own. The pattern in each row ties the
  // refusal to the field or rule meant, so a 400 for another reason fails the test.
  it.each([
    ['a stream source without its address', form({ type: 'streamSource' }), /stream address/],
    [
      'a stream source with an empty address',
      form({ type: 'streamSource', streamUrl: '' }),
      /stream address/,
    ],
    ['a script address', form({ type: 'streamSource', streamUrl: 'javascript:alert(1)' }), /rtsp/],
    [
      'a stream address that is no address',
      form({ type: 'streamSource', streamUrl: 'my camera' }),
      /not an address/,
    ],
    ['an IP camera without an address', form({ type: 'ipCamera', ipAddr: ' ' }), /address/],
    ['a name of 33 characters', form({ name: 'N'.repeat(33) }), /"stream.name"/],
    ['an empty name', form({ name: '' }), /"stream.name"/],
    ['an unknown type', form({ type: 'webcam' }), /"stream.type"/],
    ['a retention of 366 days', form({}, { retention: 366 }), /"retention"/],
    ['no stream', { streamId: '', retention: 0 }, /"stream"/],
    ['a list', [form({})], /object/],
  ])('refuses %s with a 400 envelope', async (_case, body, message) => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const answer = await server.call('PUT', 'cameras/add', { token, body })
    expect(answer.status).toBe(400)
    expect(answer.body.message).toMatch(message)
    expect((await server.state()).cameras).toHaveLength(12)
  })
})

describe('changes', () => {
  it('changes the fields sent and answers the whole record', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    // Moves the clock first, so the update time in the answer must stem from this edit.
    server.clock.advance(5_000)
    // The server works out a target's type and id from its address. The list sent here already has
    // the derived values, so it can be expected back unchanged.
    const endPointList = [
      {
        type: 'youtube',
        rtmpUrl: 'rtmp://a.youtube.com/live2/key',
        endpointServiceId: createHash('md5').update('rtmp://a.youtube.com/live2/key').digest('hex'),
      },
    ]
    const answer = await server.call<CameraRecord>('POST', 'cameras/edit', {
      token,
      body: {
        id: 'cam-4',
        streamId: 'demo-cam-4',
        retention: 30,
        status: 0,
        stream: { streamId: 'demo-cam-4', name: 'DOCK', endPointList, streamUrl: 'rtsp://10.0.0.9/dock' },
      },
    })
    // Owner, group, stream type and stream status were not sent and must keep their values, which
    // shows that the edit merges into the record and does not replace it.
    expect(answer.body.data).toMatchObject({
      id: 'cam-4',
      retention: 30,
      status: 0,
      ownerId: MANAGER,
      groupId: 'demo-group-3',
      updateTime: server.clock.time,
      stream: {
        name: 'DOCK',
        type: 'streamSource',
        status: 'finished',
        endPointList,
        streamUrl: 'rtsp://10.0.0.9/dock',
      },
    })
    expect(await stored(server, 'demo-cam-4')).toEqual(answer.body.data)
  })

  // The id points to demo-cam-4 while the stream id matches no camera. That contradiction is read
  // as an attempt to rename and gets a 400, not the 404 of an unknown camera.
  it('refuses to change a stream id', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    const answer = await server.call('POST', 'cameras/edit', {
      token,
      body: { id: 'cam-4', streamId: 'renamed' },
    })
    expect(answer.status).toBe(400)
    expect(await stored(server, 'demo-cam-4')).toBeDefined()
  })

  it('lets a group admin share a camera of the group, but not change it', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    // The body holds nothing but the shares, which is why the right to share is enough here.
    const shared = await server.call<CameraRecord>('POST', 'cameras/edit', {
      token,
      body: { id: 'cam-3', streamId: 'demo-cam-3', sharedUserIds: [VIEWER, 'Admin@Demo.wendro', VIEWER] },
    })
    // Three entries become two: the repeated viewer counts once, and the admin's address is stored
    // in its usual spelling despite the capitals sent.
    expect(shared.body.data?.sharedUserIds).toEqual([VIEWER, ADMIN])
    // The same member and camera, but now with a field other than the shares: this needs the right
    // to change the camera, which a group admin lacks.
    const changed = await server.call('POST', 'cameras/edit', {
      token,
      body: { streamId: 'demo-cam-3', retention: 1 },
    })
    expect(changed.status).toBe(403)
  })

  // The camera starts in demo-group-3. An empty group id takes it out of its group and needs no
  // right over another one. The last two rows differ in kind: a group of someone else is a 403, an
  // unknown group a status 200 whose envelope fails.
  it.each([
    ['into a group the caller administers', 'demo-group-1', 200, true, 'demo-group-1'],
    ['out of every group', '', 200, true, ''],
    ['into a group of someone else', 'demo-group-2', 403, false, 'demo-group-3'],
    ['into a group that does not exist', 'nope', 200, false, 'demo-group-3'],
  ])('moves a camera %s', async (_case, groupId, status, success, after) => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    const answer = await server.call('POST', 'cameras/edit', {
      token,
      body: { streamId: 'demo-cam-4', groupId },
    })
    expect(answer.status).toBe(status)
    expect(answer.body.success).toBe(success)
    expect((await stored(server, 'demo-cam-4'))?.groupId).toBe(after)
  })

  it.each([
    ['an empty stream address of a stream source', { streamId: 'demo-cam-4', stream: { streamUrl: '' } }],
    ['a status of 2', { streamId: 'demo-cam-4', status: 2 }],
    ['a latitude of 100', { streamId: 'demo-cam-4', location: { latitude: 100 } }],
    ['a number as stream id', { streamId: 4 }],
    ['no stream id', { retention: 1 }],
    ['shares that are not texts', { streamId: 'demo-cam-4', sharedUserIds: [1] }],
  ])('refuses %s with a 400 envelope', async (_case, body) => {
    const server = await demoServer()
    // The record is read beforehand, so the test can show that a refused edit left it as it was,
    // update time included.
    const before = await stored(server, 'demo-cam-4')
    const token = await server.signIn(MANAGER)
    const answer = await server.call('POST', 'cameras/edit', { token, body })
    expect(answer.status).toBe(400)
    expect(answer.body.success).toBe(false)
    expect(await stored(server, 'demo-cam-4')).toEqual(before)
  })

  it('refuses malformed JSON with a 400 envelope', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    // The raw payload goes out without being serialised, so the body breaks off in the middle of
    // the JSON. The parser's error must reach the client in the usual envelope too.
    const answer = await server.call('POST', 'cameras/edit', { token, payload: '{"streamId":' })
    expect(answer.status).toBe(400)
    expect(answer.body.success).toBe(false)
  })
})

describe('push targets', () => {
  // The list is typed as unknown so that tests may send anything. The edit names only the target
  // list, so the camera's other fields stay out of the comparison.
  const edit = (server: TestServer, token: string, endPointList: unknown) =>
    server.call<CameraRecord>('POST', 'cameras/edit', {
      token,
      body: { streamId: 'demo-cam-2', stream: { endPointList } },
    })
  // Type and id are deliberately not what the server would derive, so a test notices if the
  // client's values are taken over.
  const target = (rtmpUrl: string, endpointServiceId = 'from-the-client') => ({
    type: 'generic',
    rtmpUrl,
    endpointServiceId,
  })
  const md5 = (text: string) => createHash('md5').update(text).digest('hex')

  it('keeps each target once, trimmed, typed by its address, with the id of its address', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const youtube = 'rtmp://a.rtmp.youtube.com/live2/abc-key'
    // The first two entries are the same address once the spaces are trimmed, so only one is kept.
    // Their ids "one" and "two" are dropped for the hash of the trimmed address.
    const answer = await edit(server, token, [
      target(` ${youtube} `, 'one'),
      target(youtube, 'two'),
      target('rtmps://live.example.com:443/app/key2'),
    ])
    expect(answer.body.data?.stream.endPointList).toEqual([
      { type: 'youtube', rtmpUrl: youtube, endpointServiceId: md5(youtube) },
      {
        type: 'generic',
        rtmpUrl: 'rtmps://live.example.com:443/app/key2',
        endpointServiceId: md5('rtmps://live.example.com:443/app/key2'),
      },
    ])
  })

  it.each([
    ['a blank target', '  '],
    ['another scheme', 'https://live.example.com/app/key'],
    ['a script', 'javascript:alert(1)'],
    ['no host', 'rtmp:///app/key'],
  ])('refuses %s and changes nothing', async (_case, rtmpUrl) => {
    const server = await demoServer()
    const before = await stored(server, 'demo-cam-2')
    const token = await server.signIn(ADMIN)
    // A good target comes first and the bad one second. The message must therefore name index 1,
    // and the good target must not be stored either.
    const answer = await edit(server, token, [target('rtmp://live.example.com/app/good'), target(rtmpUrl)])
    expect(answer.status).toBe(400)
    expect(answer.body.message).toMatch(/endPointList\[1\]/)
    expect(await stored(server, 'demo-cam-2')).toEqual(before)
  })

  it('shows a sharee the service of each target but never its key', async () => {
    const server = await demoServer()
    const admin = await server.signIn(ADMIN)
    await edit(server, admin, [target('rtmp://a.rtmp.youtube.com/live2/secret-key')])
    await server.call('POST', 'cameras/edit', {
      token: admin,
      body: { streamId: 'demo-cam-2', sharedUserIds: [VIEWER] },
    })
    const viewer = await server.signIn(VIEWER)
    const seen = await server.call<CameraRecord>('GET', 'cameras/get/demo-cam-2', { token: viewer })
    const listed = await server.call<CameraRecord[]>('GET', 'cameras/gets?name=demo-cam-2', { token: viewer })
    expect(JSON.stringify([seen.body, listed.body])).not.toContain('secret-key')
    // Scheme and host stay readable, so the service can be recognised, while the entire path is
    // masked and not just its last part.
    expect(seen.body.data?.stream.endPointList[0].rtmpUrl).toBe('rtmp://a.rtmp.youtube.com/••••')
    const own = await server.call<CameraRecord>('GET', 'cameras/get/demo-cam-2', { token: admin })
    // The admin still reads the full address, so the masking belongs to the view and has not
    // touched the stored target.
    expect(own.body.data?.stream.endPointList[0].rtmpUrl).toContain('secret-key')
  })
})
