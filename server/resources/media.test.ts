// Every media address answers only a member who may see the camera, known by the cookie of the sign-in.
import { describe, expect, it } from 'vitest'
import type { VodRecord } from '../data/types'
import {
  ADMIN,
  MANAGER,
  PASSWORD,
  VIEWER,
  demoServer,
  mediaCookie,
  type Answer,
  type TestServer,
} from '../testing/harness'

// demo-cam-8 belongs to MANAGER and is in no group; VIEWER sees it only while it is shared with them.
const CAMERA = 'demo-cam-8'
/**
 * These two accounts are not taken from the harness: `scene` registers them through the members
 * endpoint before it needs them.
 */
const STRANGER = 'stranger@demo.wendro'
const FORMER = 'former@demo.wendro'
const NEWCOMER_PASSWORD = 'member_pass'

/**
 * These names serve twice, as keys of `Scene.headers` and as the viewer named in a test title, so
 * a new kind of viewer needs an entry in `scene` and one in `ANSWERS`.
 */
type Viewer = 'owner' | 'sharee' | 'former sharee' | 'stranger' | 'signed out' | 'no cookie' | 'ADMIN'

interface Scene {
  server: TestServer
  /** The media cookie's header for each viewer (none for a browser without one). */
  headers: Record<Viewer, Record<string, string>>
  addresses: Record<string, string>
}

/**
 * Builds a new server on which each viewer's relation to CAMERA is already settled. The steps
 * depend on their order: the share with FORMER must exist before it can be withdrawn, and the
 * archive address is known only once the bulk download has answered.
 */
async function scene(): Promise<Scene> {
  const server = await demoServer()
  const admin = await server.signIn(ADMIN)
  for (const email of [STRANGER, FORMER]) {
    await server.call('PUT', 'users', {
      token: admin,
      body: { email, fullName: 'Some One', userType: 'READ_ONLY', password: NEWCOMER_PASSWORD },
    })
  }
  const owner = await server.signIn(MANAGER)
  // Sends the whole list of sharees each time, not an addition. The second call names VIEWER
  // alone, and that is what takes the camera away from FORMER.
  const share = (sharedUserIds: string[]) =>
    server.call('POST', 'cameras/edit', { token: owner, body: { streamId: CAMERA, sharedUserIds } })
  await share([VIEWER, FORMER])
  await server.call('POST', `cameras/start/${CAMERA}`, { token: owner, body: {} })

  const recordings: VodRecord[] = (await server.state()).recordings
  // The cast hides a possible `undefined`. If the demo data held no recording of CAMERA, reading
  // `vodId` in the next call would throw and the scene would fail there, not later with a
  // misleading status.
  const recording = recordings.find((candidate) => candidate.streamId === CAMERA) as VodRecord
  const archive = await server.call<string>('POST', 'vods/bulkDownload', {
    token: owner,
    body: [recording.vodId],
  })
  // FORMER signs in while the share still stands, and the share is withdrawn afterwards. The 404
  // expected for this cookie therefore shows that access is judged at the request and not fixed at
  // sign-in.
  const former = await server.signIn(FORMER, NEWCOMER_PASSWORD)
  await share([VIEWER])

  // This token is kept after its sign-out so that its cookie can still be sent. The sharee's
  // cookie below comes from a later sign-in of the same member, so one ended session and one live
  // session of VIEWER exist side by side.
  const ended = await server.signIn(VIEWER)
  await server.call('POST', 'users/logout', { token: ended, body: {} })
  return {
    server,
    headers: {
      owner: mediaCookie(owner),
      sharee: mediaCookie(await server.signIn(VIEWER)),
      'former sharee': mediaCookie(former),
      stranger: mediaCookie(await server.signIn(STRANGER, NEWCOMER_PASSWORD)),
      'signed out': mediaCookie(ended),
      'no cookie': {},
      ADMIN: mediaCookie(admin),
    },
    addresses: {
      'live playlist': `/Wendro/streams/${CAMERA}.m3u8`,
      segment: `/Wendro/streams/${CAMERA}/0.ts`,
      preview: `/Wendro/previews/${CAMERA}.png`,
      recording: `/Wendro/${recording.filePath}`,
      archive: archive.body.data as string,
    },
  }
}

/**
 * The two refusals differ: a signed-in member without a right to the camera gets 404, while a
 * request without a live session gets 403.
 */
const ANSWERS: [Viewer, number][] = [
  ['owner', 200],
  ['sharee', 200],
  ['ADMIN', 200],
  ['former sharee', 404],
  ['stranger', 404],
  ['signed out', 403],
  ['no cookie', 403],
]
/**
 * These must equal the keys of `addresses` in `scene`. That record is typed with plain string
 * keys, so the compiler does not notice a misspelt name.
 */
const ADDRESSES = ['live playlist', 'segment', 'preview', 'recording', 'archive']

describe('media addresses', () => {
  // One scene serves a whole case: five addresses by two methods make ten requests for each
  // viewer.
  it.each(ANSWERS)('answer the %s with %i on every address', async (viewer, status) => {
    const { server, headers, addresses } = await scene()
    for (const name of ADDRESSES) {
      for (const method of ['GET', 'HEAD'] as const) {
        const answer = await server.media(addresses[name], { as: null, method, headers: headers[viewer] })
        // Name and method are compared along with the status only so that a failure inside the
        // loops tells which address and method it came from.
        expect([name, method, answer.statusCode]).toEqual([name, method, status])
        if (status !== 200) {
          expect(answer.headers['content-type']).toMatch(/^application\/json/)
          // An answer to HEAD has no body to parse, so for that method only the status and the
          // content type are checked.
          if (method === 'GET') expect(answer.json()).toMatchObject({ success: false })
        }
      }
    }
  })

  it('take a bearer token in place of the cookie', async () => {
    const { server, addresses } = await scene()
    const token = await server.signIn(VIEWER)
    const answer = await server.media(addresses['live playlist'], {
      as: null,
      headers: { authorization: `Bearer ${token}` },
    })
    expect(answer.statusCode).toBe(200)
  })
})

describe('the signalling socket', () => {
  // Turns the status table into a yes or no: only the two viewers without a live session are
  // refused. A stranger, who gets 404 on the camera's addresses, may still open the socket,
  // because the handshake names no camera.
  it.each(ANSWERS.map(([viewer]) => [viewer, viewer === 'signed out' || viewer === 'no cookie']))(
    'for the %s is refused: %s',
    async (viewer, refused) => {
      const { server, headers } = await scene()
      // The promise is not awaited here, because a refused handshake rejects it; each branch below
      // deals with it in its own way.
      const opening = server.app.injectWS('/Wendro/websocket?target=edge', { headers: headers[viewer] })
      if (refused) {
        await expect(opening).rejects.toThrow(/403/)
        return
      }
      const socket = await opening
      // Ends the connection at once so that no open socket outlives the test.
      socket.terminate()
    },
  )
})

describe('the media cookie', () => {
  // The header may be missing, a single string or a list. Wrapping and flattening brings all three
  // to one string, and a missing header becomes an empty one that matches none of the patterns
  // below.
  const cookieOf = (headers: Record<string, unknown>) => [headers['set-cookie']].flat().join('\n')

  // Takes the latest message to the recipient, since an earlier code may also be in the outbox.
  // `to` can be an e-mail address or a phone number; with no message the code is empty and the
  // sign-in under test fails.
  const codeOf = async (server: TestServer, to: string) =>
    (await server.outbox()).filter((mail) => mail.to === to).at(-1)?.code ?? ''

  it.each<[string, (server: TestServer) => Promise<Answer>]>([
    [
      'a password sign-in',
      (server) => server.call('POST', 'users/authenticate', { body: { email: MANAGER, password: PASSWORD } }),
    ],
    [
      'an e-mail code sign-in',
      async (server) => {
        await server.call('POST', 'users/sendEmailOTP', { body: { email: MANAGER } })
        const code = await codeOf(server, MANAGER)
        return server.call('POST', 'users/verifyEmailOTP', { body: { email: MANAGER, code } })
      },
    ],
    [
      'a phone code sign-in',
      async (server) => {
        const token = await server.signIn(MANAGER)
        // The number has to be on the member's record first, so that the code requested for it
        // leads to an existing account.
        await server.call('POST', 'users', { token, body: { phone: '+84912345678' } })
        await server.call('POST', 'users/sendOTP', { body: { phone: '+84912345678' } })
        const code = await codeOf(server, '+84912345678')
        return server.call('POST', 'users/verifyOTP', { body: { phone: '+84912345678', code } })
      },
    ],
    [
      'a profile read with a token',
      async (server) => server.call('GET', 'users/profile', { token: await server.signIn(MANAGER) }),
    ],
  ])('comes with %s, scoped to the base path and kept from scripts', async (_case, answer) => {
    const server = await demoServer()
    const { body, headers } = await answer(server)
    expect(body.success).toBe(true)
    // The pattern is anchored at both ends, so a second cookie or a further attribute would fail
    // it too. Max-Age is in seconds: 2592000 / 86400 = 30 days.
    expect(cookieOf(headers)).toMatch(
      /^wendro_media=[\w-]{43}; Path=\/Wendro\/; Max-Age=2592000; HttpOnly; SameSite=Lax$/,
    )
  })

  it('goes with the account when it is deleted, and stays when the deletion is refused', async () => {
    const server = await demoServer()
    const admin = await server.signIn(ADMIN)
    const manager = await server.signIn(MANAGER)
    const refused = await server.call('DELETE', 'users/profile', {
      token: admin,
      body: { password: PASSWORD },
    })
    expect(refused.body.success).toBe(false)
    // A refused deletion leaves the administrator signed in, so the answer must not touch the
    // cookie.
    expect(refused.headers['set-cookie']).toBeUndefined()
    const deleted = await server.call('DELETE', 'users/profile', {
      token: manager,
      body: { password: PASSWORD },
    })
    expect(deleted.body.success).toBe(true)
    // An empty value with Max-Age=0 makes the browser drop the cookie. The path has to be the one
    // it was set with, or the browser would keep the old cookie.
    expect(cookieOf(deleted.headers)).toMatch(/^wendro_media=; Path=\/Wendro\/; Max-Age=0;/)
  })

  it('is not set again on a profile read that already carries it, and goes at sign-out', async () => {
    const server = await demoServer()
    const token = await server.signIn(MANAGER)
    // The counterpart of the profile read above: there the request carried only a token and got
    // the cookie, here it already carries the matching one.
    const again = await server.call('GET', 'users/profile', { token, headers: mediaCookie(token) })
    expect(again.headers['set-cookie']).toBeUndefined()
    const out = await server.call('POST', 'users/logout', { token, body: {} })
    expect(cookieOf(out.headers)).toMatch(/^wendro_media=; Path=\/Wendro\/; Max-Age=0;/)
  })
})
