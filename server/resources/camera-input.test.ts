// What the camera and group requests keep: addresses by their own rule whatever the camera's type,
// names people can read.
import { describe, expect, it } from 'vitest'
import type { CameraRecord, StreamType } from '../data/types'
import { ADMIN, demoServer } from '../testing/harness'

// The administrator's demo cameras, one of each type.
const CAMERA_OF: Record<StreamType, string> = {
  liveStream: 'demo-cam-1',
  ipCamera: 'demo-cam-2',
  streamSource: 'demo-cam-3',
}
/**
 * Object.keys is typed as plain strings, hence the cast. The Record type above makes the compiler
 * ask for a camera when a stream type is added, and the tests built from this list then cover it.
 */
const TYPES = Object.keys(CAMERA_OF) as StreamType[]

/** A registration as the form sends it: the fields of every type, the chosen type's filled in. */
const registration = (type: StreamType, stream: Record<string, unknown> = {}) => ({
  streamId: '',
  retention: 0,
  stream: {
    name: 'NEW GATE',
    type,
    ipAddr: type === 'ipCamera' ? '192.168.1.64' : '',
    username: '',
    password: '',
    streamUrl: type === 'streamSource' ? 'rtsp://10.0.0.5:554/live' : null,
    ...stream,
  },
})

/**
 * A script scheme, a local file and markup: texts that are no camera address but could do harm
 * where an address is opened or shown.
 */
const BAD_ADDRESSES = ['javascript:alert(1)', 'file:///etc/passwd', '<img src=x onerror=alert(1)>']
const FIELDS = ['ipAddr', 'streamUrl'] as const

describe('camera addresses', () => {
  // Every type is paired with both fields, also the one it does not use: 3 types, 2 fields and 3
  // addresses give 18 cases. A value left in an unused field would otherwise be stored unchecked
  // and come into use when the type changes.
  const refusals = TYPES.flatMap((type) =>
    FIELDS.flatMap((field) => BAD_ADDRESSES.map((address) => [type, field, address] as const)),
  )

  it.each(refusals)('a %s refuses %s %j at registration and at an edit', async (type, field, address) => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    // Taken after the sign-in, which itself adds a session to the state; taken earlier, the
    // comparison at the end would fail for that reason.
    const before = await server.state()

    const added = await server.call('PUT', 'cameras/add', {
      token,
      body: registration(type, { [field]: address }),
    })
    expect(added.status).toBe(400)
    // The message must name the field by its full path in quotes, so that a form can tell which
    // input to mark.
    expect(added.body.message).toContain(`"stream.${field}"`)

    // An edit carries only what changes, so this one field is the sole reason for the refusal.
    const edited = await server.call('POST', 'cameras/edit', {
      token,
      body: { streamId: CAMERA_OF[type], stream: { [field]: address } },
    })
    expect(edited.status).toBe(400)
    expect(edited.body.message).toContain(`"stream.${field}"`)
    expect(await server.state()).toEqual(before)
  })

  // An IP address may carry a port or be a full http address, and a host name passes too. The
  // spaces around some values are there to be removed.
  it.each([
    ['liveStream', { ipAddr: '192.168.1.64:80', streamUrl: 'rtsp://10.0.0.5/live' }],
    ['ipCamera', { ipAddr: ' http://192.168.1.64:80/onvif/device_service ', streamUrl: '' }],
    ['streamSource', { ipAddr: 'cam.local', streamUrl: ' srt://10.0.0.5:9000 ' }],
  ] as const)(
    'a %s keeps the addresses of other types that pass their rule, trimmed',
    async (type, fields) => {
      const server = await demoServer()
      const token = await server.signIn(ADMIN)
      // toMatchObject compares just these two fields, so the rest of the stored stream may hold
      // anything.
      const trimmed = { ipAddr: fields.ipAddr.trim(), streamUrl: fields.streamUrl.trim() }

      const added = await server.call<CameraRecord>('PUT', 'cameras/add', {
        token,
        body: registration(type, fields),
      })
      expect(added.body.data?.stream).toMatchObject(trimmed)
      const edited = await server.call<CameraRecord>('POST', 'cameras/edit', {
        token,
        body: { streamId: CAMERA_OF[type], stream: fields },
      })
      expect(edited.body.data?.stream).toMatchObject(trimmed)
    },
  )

  // Empty text and null must both pass the address rule and must not be turned into each other:
  // null stays null and '' stays ''.
  it.each([
    ['liveStream', { ipAddr: '', streamUrl: null }],
    ['ipCamera', { streamUrl: null }],
    ['streamSource', { ipAddr: '' }],
  ] as const)('a %s leaves the empty fields of other types as they came', async (type, fields) => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const added = await server.call<CameraRecord>('PUT', 'cameras/add', {
      token,
      body: registration(type, fields),
    })
    expect(added.status).toBe(200)
    expect(added.body.data?.stream).toMatchObject(fields)
  })
})

describe('names and the camera an edit names', () => {
  // The first three names would show as blank although they are not empty. The others contain a
  // visible word but also a character that breaks the line, reorders the text or cannot be encoded
  // properly.
  const REFUSED = [
    ['spaces only', '   '],
    ['a zero-width space only', '\u200b'],
    ['a Hangul filler only', '\u3164'],
    ['a NUL', 'GATE\u0000'],
    ['a line break', 'GATE\nTWO'],
    ['a right-to-left override', 'GATE\u202egpj.exe'],
    ['a lone surrogate', 'GATE\ud800'],
  ] as const
  // The counterpart to the list above: joiners are invisible as well, but some scripts and emoji
  // need them, so a rule that refused every invisible character would fail here.
  const KEPT = [
    ['letters of other scripts', 'Cổng ảnh 中文'],
    ['an emoji made with joiners', 'GATE 👨‍👩‍👧'],
    ['a joiner inside a word', 'ক্‌ষ'],
  ] as const

  // The body is a function so that one request can be built for each name; field is the path the
  // refusal has to quote.
  type Request = [method: string, path: string, body: (name: string) => object, field: string]
  const requests: Record<string, Request> = {
    'a camera registration': [
      'PUT',
      'cameras/add',
      (name) => registration('liveStream', { name }),
      'stream.name',
    ],
    'a camera edit': [
      'POST',
      'cameras/edit',
      (name) => ({ streamId: 'demo-cam-1', stream: { name } }),
      'stream.name',
    ],
    'a new group': ['PUT', 'groups/add', (name) => ({ name }), 'name'],
    'a group edit': ['POST', 'groups/edit', (name) => ({ id: 'demo-group-2', name }), 'name'],
  }
  // Four requests with seven refused and three kept names give 40 cases, so a route that skips the
  // shared name rule shows up by its own title.
  const cases = Object.keys(requests).flatMap((request) => [
    ...REFUSED.map(([kind, name]) => [request, kind, 400, name] as const),
    ...KEPT.map(([kind, name]) => [request, kind, 200, name] as const),
  ])

  it.each(cases)('%s with %s answers %i', async (request, _kind, status, name) => {
    const [method, path, body, field] = requests[request]
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const before = await server.state()
    const answer = await server.call(method, path, { token, body: body(name) })
    expect(answer.status).toBe(status)
    // A kept name changes the state, so the comparison at the end applies only to refusals.
    if (status === 200) {
      expect(answer.body.success).toBe(true)
      return
    }
    expect(answer.body.message).toContain(`"${field}"`)
    expect(await server.state()).toEqual(before)
  })

  // In the first case the stream id is valid but the id is not: the edit must fail and not fall
  // back to the camera that the stream id names.
  it.each([
    ['an id no camera has', { id: 'nope', streamId: 'demo-cam-1', retention: 7 }],
    ['a stream id no camera has', { streamId: 'nope', retention: 7 }],
    ['neither', { id: 'nope', streamId: 'nope', retention: 7 }],
  ])('an edit naming %s is a 404 envelope and changes nothing', async (_case, body) => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const before = await server.state()
    const answer = await server.call('POST', 'cameras/edit', { token, body })
    // The 404 is read from the envelope's code; the HTTP status is not part of this check.
    expect(answer.body).toMatchObject({ success: false, code: 404 })
    expect(await server.state()).toEqual(before)
  })
})
