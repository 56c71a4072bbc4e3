/*
 * Exercises the settings routes, the cluster node list and the camera count as the three demo
 * members, to pin down who may do what. The settings tests mostly read the record, change a part
 * and post the whole back, as POST settings expects the full record. What the API answers has its
 * secrets masked, so the tests look at the server's state as well to see what was really stored.
 */
import { describe, expect, it } from 'vitest'
import type { ServerSettings } from '../data/types'
import { ADMIN, MANAGER, VIEWER, demoServer } from '../testing/harness'
import { MASK } from './settings'

/**
 * Reads the settings from the server's state and not through GET settings, so secrets appear as
 * stored and not as the mask.
 */
async function stored(server: Awaited<ReturnType<typeof demoServer>>): Promise<ServerSettings> {
  return (await server.state()).settings
}

describe('server settings', () => {
  it('lets every member read them and only ADMIN write them', async () => {
    const server = await demoServer()
    for (const email of [ADMIN, MANAGER, VIEWER]) {
      const token = await server.signIn(email)
      const read = await server.call<ServerSettings>('GET', 'settings', { token })
      expect(read.body.data).toMatchObject({
        mjpegEnabled: expect.any(Boolean),
        appSettings: { h264Enabled: true },
      })
      // The record just read is sent back with one field changed, so a 403 is about the member's
      // role and not about an incomplete body.
      const write = await server.call('POST', 'settings', {
        token,
        body: { ...read.body.data, mjpegEnabled: true },
      })
      expect(write.status).toBe(email === ADMIN ? 200 : 403)
    }
    expect((await stored(server)).mjpegEnabled).toBe(true)
  })

  it('masks secrets, and keeps the stored secret when the mask comes back', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const settings = (await server.call<ServerSettings>('GET', 'settings', { token })).body
      .data as ServerSettings
    // Three fields count as secret here. The bucket name saved along with them does not, and must
    // come back readable.
    const secrets = { s3AccessKey: 'AKIA-EXAMPLE', s3SecretKey: 'very-secret', jwtSecretKey: 'jwt-secret' }
    const saved = await server.call<ServerSettings>('POST', 'settings', {
      token,
      body: { ...settings, appSettings: { ...settings.appSettings, ...secrets, s3BucketName: 'videos' } },
    })
    expect(saved.body.data?.appSettings).toMatchObject({
      s3AccessKey: MASK,
      s3SecretKey: MASK,
      s3BucketName: 'videos',
    })

    const again = (await server.call<ServerSettings>('GET', 'settings', { token })).body
      .data as ServerSettings
    // Searches the whole answer as text, so a secret that turned up under another field would be
    // noticed too.
    expect(JSON.stringify(again)).not.toMatch(/very-secret|jwt-secret|AKIA/)
    // The two S3 keys go back as the mask they were read as, while jwtSecretKey carries a new
    // value. The first two must keep what is stored and the third must be replaced. If the mask
    // were saved like other text, a save from the settings form would wipe the keys.
    await server.call('POST', 'settings', {
      token,
      body: {
        ...again,
        appSettings: { ...again.appSettings, jwtSecretKey: 'changed', s3Endpoint: 'https://s3.example' },
      },
    })
    // The spread comes first, so "changed" overrides the old jwtSecretKey in the expected object.
    expect((await stored(server)).appSettings).toMatchObject({
      ...secrets,
      jwtSecretKey: 'changed',
      s3Endpoint: 'https://s3.example',
    })
  })

  it('keeps fields it does not know, as the record is written back whole', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const settings = (await server.call<ServerSettings>('GET', 'settings', { token })).body
      .data as ServerSettings
    // One unknown field sits at the top level with nested data and another inside appSettings, as
    // both levels have to let strangers through.
    const body = { ...settings, extra: { a: [1, 2] }, appSettings: { ...settings.appSettings, custom: 'x' } }
    const saved = await server.call<ServerSettings>('POST', 'settings', { token, body })
    expect(saved.body.data).toEqual(body)
  })

  type Change = (settings: ServerSettings) => Record<string, unknown>
  // Replaces fields inside appSettings and keeps the rest of the record, so a row names just the
  // values it spoils.
  const app = (settings: ServerSettings, fields: Record<string, unknown>) => ({
    ...settings,
    appSettings: { ...settings.appSettings, ...fields },
  })
  // Several rows sit one step past a limit: 31 frames where 30 is the most, 99 ms where 100 is the
  // least, 257 characters for a bucket name. The four generated rungs break one bitrate at a time,
  // with 99 or 100,001 for video beside an ordinary 128 for audio, then 0 or 1001 for audio beside
  // 2000 for video.
  it.each<[string, Change]>([
    ['mjpegEnabled as a text', (s) => ({ ...s, mjpegEnabled: 'yes' })],
    ['appSettings as a list', (s) => ({ ...s, appSettings: [] })],
    ['a frame rate over 30', (s) => app(s, { webRTCFrameRate: 31 })],
    ['an HLS list of 0 segments', (s) => app(s, { hlsListSize: 0 })],
    ['an unknown distribution', (s) => app(s, { dataChannelPlayerDistribution: 'everyone' })],
    [
      'a rung without height',
      (s) => app(s, { encoderSettings: [{ videoBitrate: 1, audioBitrate: 1, forceEncode: true }] }),
    ],
    ...[
      { videoBitrate: 99, audioBitrate: 128 },
      { videoBitrate: 100_001, audioBitrate: 128 },
      { videoBitrate: 2000, audioBitrate: 0 },
      { videoBitrate: 2000, audioBitrate: 1001 },
    ].map((bitrates): [string, Change] => [
      `a rung of ${bitrates.videoBitrate} / ${bitrates.audioBitrate} kbit/s, outside the rung editor's bounds`,
      (s) => app(s, { encoderSettings: [{ height: 720, forceEncode: true, ...bitrates }] }),
    ]),
    ['a boolean field holding a number', (s) => app(s, { h264Enabled: 1 })],
    ['a recognition period under 100 ms', (s) => app(s, { objectDetectionPeriod: 99 })],
    ['an MJPEG frame rate of 0', (s) => ({ ...s, mjpegFrameRate: 0 })],
    ['a bucket name of 257 characters', (s) => app(s, { s3BucketName: 'b'.repeat(257) })],
    ['an unknown storage permission', (s) => app(s, { s3Permission: 'everyone' })],
  ])('refuses %s with a 400 and keeps the settings', async (_case, change) => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    // Taken before the request and compared with the state after it, so a setting saved ahead of
    // the failing check would show up.
    const before = await stored(server)
    const answer = await server.call('POST', 'settings', { token, body: change(before) })
    expect(answer.status).toBe(400)
    expect(await stored(server)).toEqual(before)
  })
})

describe('cluster nodes and counters', () => {
  it.each([
    [ADMIN, 200],
    [MANAGER, 403],
    [VIEWER, 403],
  ])('answers the cluster nodes to %s with %i', async (email, status) => {
    const server = await demoServer()
    const answer = await server.call<unknown[]>('GET', 'cluster/nodes', { token: await server.signIn(email) })
    expect(answer.status).toBe(status)
    // Just the permitted answer carries nodes, so the list is looked at for status 200 alone.
    if (status === 200) expect(answer.body.data?.length).toBeGreaterThan(0)
  })

  // The same demo cameras give a different total for each role, so the count must go through the
  // same visibility rules as the cameras themselves. The answer's data is the bare number.
  it.each([
    [ADMIN, 12],
    [MANAGER, 8],
    [VIEWER, 4],
  ])('counts the cameras %s may see: %i', async (email, count) => {
    const server = await demoServer()
    const answer = await server.call('GET', 'cameras/count', { token: await server.signIn(email) })
    expect(answer.body.data).toBe(count)
  })
})
