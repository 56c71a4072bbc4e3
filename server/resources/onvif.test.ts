/*
 * Checks the discovery of ONVIF devices, the login to one, the media profiles of a camera and its
 * PTZ moves, each on a new demo server. Requests go through the member endpoints with a signed-in
 * token, while accepted moves are read back from a separate test route. Two kinds of refusal are
 * kept apart: malformed input or a missing right shows in the HTTP status, while a device that
 * rejects a login shows as an unsuccessful envelope under status 200. For moves, the log is the
 * proof: a refused one must leave it empty.
 */
import { describe, expect, it } from 'vitest'
import { onvifCredentials, type OnvifProfile } from '../cameras/onvif'
import type { PtzMove } from '../data/types'
import { ADMIN, MANAGER, VIEWER, demoServer, type TestServer } from '../testing/harness'

/**
 * Taken from the camera module, so the tests follow its credentials and need no copy of their own.
 */
const { username, password } = onvifCredentials()
const LOGIN = 'cameras/onvif-devices/login'
/**
 * Returns the answer without judging it, because most callers expect a refusal.
 */
const login = (server: TestServer, token: string, body: object) =>
  server.call<string>('POST', LOGIN, { token, body })

/**
 * Asks the app directly and without a token, so any test can read the log whoever is signed in.
 */
async function ptzLog(server: TestServer): Promise<PtzMove[]> {
  return (await server.app.inject({ method: 'GET', url: '/__test__/ptz-log' })).json()
}

/**
 * Starts from a valid move that stays at zero and lets `values` replace single parts. `values` is
 * spread last, so `{ id: 'demo-cam-5' }` changes the id in the query while the path keeps
 * `streamId`; this is how the mismatch case below is made.
 */
const move = (streamId: string, values: Record<string, string | number>) =>
  `cameras/ip-camera/${streamId}/move?${new URLSearchParams(
    Object.entries({ id: streamId, valueX: 0, valueY: 0, valueZ: 0, movement: 'absolute', ...values }).map(
      ([name, value]) => [name, String(value)],
    ),
  )}`

describe('ONVIF discovery and login', () => {
  it('finds three devices for an address', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    const answer = await server.call<string[]>('GET', 'cameras/onvif-devices?ip=192.168.1.64', { token })
    expect(answer.body.success).toBe(true)
    expect(answer.body.data).toHaveLength(3)
    // Discovery answers full service addresses, not bare IPs. The login test below sends back this
    // very form.
    expect(answer.body.data?.[0]).toBe('http://192.168.1.64:80/onvif/device_service')
  })

  it("finds nothing at an address outside the site's networks", async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    const answer = await server.call<string[]>('GET', 'cameras/onvif-devices?ip=203.0.113.7', { token })
    // An address without devices is a successful search with an empty list, not an error.
    expect(answer.body).toMatchObject({ success: true, data: [] })
  })

  // Each case carries its own request, since some break the discovery and others the login. All
  // are sent by an administrator, so a missing right cannot be the cause of the refusal.
  it.each([
    ['no address', (s: TestServer, t: string) => s.call('GET', 'cameras/onvif-devices', { token: t })],
    [
      'a name instead of an address',
      (s: TestServer, t: string) => s.call('GET', 'cameras/onvif-devices?ip=cam.local', { token: t }),
    ],
    ['no password', (s: TestServer, t: string) => login(s, t, { ip: '192.168.1.64', username })],
    [
      'a range to log in to',
      (s: TestServer, t: string) => login(s, t, { ip: '192.168.1.1-9', username, password }),
    ],
  ])('refuses %s with a 400 envelope', async (_case, send) => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const answer = await send(server, token)
    expect(answer.status).toBe(400)
    expect(answer.body.success).toBe(false)
  })

  it('takes the login only as a JSON body, never in the address', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    // The values are the correct ones; only the method and the place differ. The 404 shows that no
    // route takes credentials from the query, where they would end up in the address.
    const query = new URLSearchParams({ ip: '192.168.1.64', username, password })
    const answer = await server.call('GET', `${LOGIN}?${query}`, { token })
    expect(answer.status).toBe(404)
  })

  it('answers the right login with "device#profile#rtsp address"', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    // Passes the device service address as discovery returned it, whereas other cases send the
    // bare IP, so both forms have to be understood.
    const answer = await login(server, token, {
      ip: 'http://192.168.1.64:80/onvif/device_service',
      username,
      password,
    })
    expect(answer.body.success).toBe(true)
    const parts = (answer.body.data ?? '').split('#')
    // Exactly three parts means that "#" occurs nowhere but as the separator; one inside the RTSP
    // address would give a fourth part and fail here.
    expect(parts).toHaveLength(3)
    expect(parts[2]).toMatch(/^rtsp:\/\/192\.168\.1\.64:554\//)
    // The address is handed to the browser, so it must not carry the device's password.
    expect(answer.body.data).not.toContain(password)
  })

  it.each([
    ['a wrong password', username, `${password}x`],
    ['a wrong user name', `${username}x`, password],
    ['empty fields', '', ''],
  ])('refuses %s without signing the member out', async (_case, user, pass) => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    const answer = await login(server, token, { ip: '192.168.1.64', username: user, password: pass })
    // The device's refusal must not look like the end of the member's own session, for which the
    // server answers 401. The profile read afterwards confirms that the token still works.
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ success: false, data: null })
    expect((await server.call('GET', 'users/profile', { token })).status).toBe(200)
  })

  it('refuses a login to an address where no device answers', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    // The credentials are the right ones, so the address alone causes this answer.
    const answer = await login(server, token, { ip: '203.0.113.7', username, password })
    expect(answer.body).toMatchObject({ success: false, code: 404 })
  })

  it('is for members who may add cameras', async () => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    expect((await server.call('GET', 'cameras/onvif-devices?ip=192.168.1.64', { token })).status).toBe(403)
    // Even a correct login is refused, so the member's right is decisive and not the knowledge of
    // the device password.
    expect((await login(server, token, { ip: '192.168.1.64', username, password })).status).toBe(403)
  })
})

describe('media profiles', () => {
  // The cases cover both parts of the answer: two profiles with PTZ, two without, and none at all.
  // For the pushed stream `some` runs over an empty list and gives false.
  it.each([
    ['an ONVIF camera whose device pans and tilts', 'demo-cam-2', 2, true],
    ['an ONVIF camera without PTZ', 'demo-cam-5', 2, false],
    ['a pushed stream', 'demo-cam-8', 0, false],
  ])('lists %s', async (_case, streamId, count, ptz) => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const answer = await server.call<OnvifProfile[]>('GET', `cameras/ip-camera/${streamId}/device-profiles`, {
      token,
    })
    expect(answer.body.data).toHaveLength(count)
    expect(answer.body.data?.some((profile) => profile.ptzConfiguration !== undefined)).toBe(ptz)
  })

  it('follows the camera’s device address', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    // The table above shows this camera without PTZ at its first address. After the edit the same
    // camera reports it, so profiles come from the device at the current address and are not fixed
    // to the camera.
    await server.call('POST', 'cameras/edit', {
      token,
      body: { streamId: 'demo-cam-5', stream: { ipAddr: '10.0.0.8' } },
    })
    const answer = await server.call<OnvifProfile[]>('GET', 'cameras/ip-camera/demo-cam-5/device-profiles', {
      token,
    })
    expect(answer.body.data?.[0].ptzConfiguration).toBeDefined()
  })

  it('needs the right to see the camera', async () => {
    const server = await demoServer()
    const token = await server.signIn(VIEWER)
    expect((await server.call('GET', 'cameras/ip-camera/demo-cam-2/device-profiles', { token })).status).toBe(
      403,
    )
  })
})

describe('PTZ moves', () => {
  it('keeps every accepted move in the log, bounds included', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    // The second entry uses fractions with the full length of a double, so rounding on the way
    // through the query would show. The third sits on the upper bounds; pan and tilt run from -1
    // to 1, zoom from 0 to 1.
    const moves = [
      { valueX: 0.1, valueY: 0, valueZ: 0 },
      { valueX: 0.9999999999999999, valueY: -1, valueZ: 0.30000000000000004 },
      { valueX: 1, valueY: 1, valueZ: 1 },
    ]
    for (const values of moves) {
      const answer = await server.call('GET', move('demo-cam-2', values), { token })
      expect(answer.body).toMatchObject({ success: true })
    }
    // Equality covers number, order and exact values. The time can be compared as well because it
    // comes from the server's test clock, which nothing moves in this test.
    expect(await ptzLog(server)).toEqual(
      moves.map((values) => ({
        streamId: 'demo-cam-2',
        ...values,
        movement: 'absolute',
        time: server.clock.time,
      })),
    )
  })

  // Each case spoils one part of a move that is otherwise valid. "Infinity" is listed apart from
  // "abc" because JavaScript converts it to a number, so a test for NaN alone would let it
  // through.
  it.each([
    ['a pan beyond 1', { valueX: 1.1 }],
    ['a tilt below -1', { valueY: -1.0001 }],
    ['a zoom below 0', { valueZ: -0.1 }],
    ['a zoom beyond 1', { valueZ: 2 }],
    ['a value that is no number', { valueX: 'abc' }],
    ['an endless value', { valueX: 'Infinity' }],
    ['another movement', { movement: 'relative' }],
    ['an id other than the path', { id: 'demo-cam-5' }],
  ])('refuses %s with a 400 and logs nothing', async (_case, values) => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const answer = await server.call('GET', move('demo-cam-2', values), { token })
    expect(answer.status).toBe(400)
    expect(answer.body.success).toBe(false)
    expect(await ptzLog(server)).toEqual([])
  })

  it('refuses a camera without PTZ, and members who may not move it', async () => {
    const server = await demoServer()
    const admin = await server.signIn(ADMIN)
    // The administrator has the right to move cameras, so only the missing PTZ can be the cause
    // here.
    const none = await server.call('GET', move('demo-cam-7', { valueX: 0.1 }), { token: admin })
    expect(none.body).toMatchObject({ success: false })
    // The share lets the viewer see the camera. The 403 that follows therefore shows that seeing
    // it does not include moving it.
    await server.call('POST', 'cameras/edit', {
      token: admin,
      body: { streamId: 'demo-cam-2', sharedUserIds: [VIEWER] },
    })
    const viewer = await server.signIn(VIEWER)
    const shared = await server.call('GET', move('demo-cam-2', { valueX: 0.1 }), { token: viewer })
    expect(shared.status).toBe(403)
    const manager = await server.signIn(MANAGER)
    expect((await server.call('GET', move('demo-cam-2', { valueX: 0.1 }), { token: manager })).status).toBe(
      403,
    )
    // One look at the end covers all three attempts, as nothing empties the log in between.
    expect(await ptzLog(server)).toEqual([])
  })

  it('empties the log at a reset', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    await server.call('GET', move('demo-cam-2', { valueX: 0.5 }), { token })
    // Confirms that the move was logged; otherwise the empty log after the reset would prove
    // nothing.
    expect(await ptzLog(server)).toHaveLength(1)
    await server.reset('demo')
    expect(await ptzLog(server)).toEqual([])
  })
})
