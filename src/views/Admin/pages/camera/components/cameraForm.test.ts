/*
 * Checks the rules behind the camera forms without mounting anything: the refusals before sending,
 * the create and update bodies, the push target tags, and ONVIF discovery and login. Camera drafts
 * start from newCamera and update bodies from a full record passed through editCopy, so each case
 * changes only the fields it is about. Refusals are compared as catalogue keys, not translated
 * text. The ONVIF part runs useOnvif on a plain stream object with a mocked dispatch that gives
 * one fixed answer, then reads the stream, the busy flag and the notices.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { MD5 } from '@/utils/digest'
import type { CameraRecord } from '@shared/types/camera'
import {
  checkCamera,
  createBody,
  editBody,
  editCopy,
  endpointsOf,
  newCamera,
  rtmpTagRule,
} from './cameraForm'
import { chosenDevice, rtspOf, useOnvif } from './onvif'
import type { AppDispatch } from '@/store'

/**
 * Starts from a valid live stream named gate, so a refusal comes from the override alone.
 * Retention is taken as unknown and cast so that a case can pass null, as a cleared number input
 * might.
 */
const draft = (stream: Partial<ReturnType<typeof newCamera>['stream']> = {}, retention: unknown = 0) => {
  const camera = newCamera()
  Object.assign(camera.stream, { name: 'gate', ...stream })
  return { ...camera, retention: retention as number }
}

describe('the checks before sending', () => {
  it.each([
    ['a fine live stream', draft(), null],
    ['an empty name', draft({ name: '' }), 'admin.camera.cameraNameHintError'],
    ['32 characters', draft({ name: 'n'.repeat(32) }), null],
    ['33 characters', draft({ name: 'n'.repeat(33) }), 'admin.camera.cameraNameHintError'],
    ['a name of blanks', draft({ name: '   ' }), null],
    ['a stream source never filled', draft({ type: 'streamSource' }), 'admin.camera.cameraStreamHintError'],
    [
      'a stream source cleared',
      draft({ type: 'streamSource', streamUrl: '' }),
      'admin.camera.cameraStreamHintError',
    ],
    ['a stream source with its address', draft({ type: 'streamSource', streamUrl: 'rtsp://h/s' }), null],
    ['an IP camera without address', draft({ type: 'ipCamera' }), 'admin.camera.cameraIpAddressHintError'],
    ['retention -1', draft({}, -1), null],
    ['retention 365', draft({}, 365), null],
    ['retention 366', draft({}, 366), 'admin.camera.cameraRetentionHintError'],
    ['no retention', draft({}, null), 'admin.camera.cameraRetentionHintError'],
  ])('%s: %s', (_case, camera, refusal) => {
    // Null means accepted. The cases fix the edges: 32 characters pass and 33 do not, a name of
    // blanks passes, and retention passes at -1 and 365 but not at 366.
    expect(checkCamera(camera)).toBe(refusal)
  })

  it('upper-cases the name in place, also when a later check refuses', () => {
    const camera = draft({ name: 'porch', type: 'streamSource' })
    expect(checkCamera(camera)).toBe('admin.camera.cameraStreamHintError')
    // The name is written back before the first check runs, so the refusal for the missing stream
    // address comes too late to prevent it.
    expect(camera.stream.name).toBe('PORCH')
  })
})

describe('the create request', () => {
  // Every row filled, then the type chosen: only that type's rows go out, and never the reported address.
  const filled = { ipAddr: '10.0.0.1', username: 'admin', password: 'pw', streamUrl: 'rtsp://h/s' }
  it.each([
    ['liveStream', {}],
    ['ipCamera', { ipAddr: '10.0.0.1', username: 'admin', password: 'pw' }],
    ['streamSource', { streamUrl: 'rtsp://h/s' }],
  ] as const)('a %s sends its own fields only', (type, fields) => {
    // All rows are filled whatever the type, so a field that leaked from another type's rows would
    // appear in the body.
    const camera = draft({ ...filled, type, rtspUrl: 'rtsp://x' })
    expect(createBody(camera)).toEqual({
      streamId: '',
      stream: { name: 'gate', streamId: '', type, ...fields },
      retention: 0,
    })
    // The form keeps what was typed, should the type be switched back.
    expect(camera.stream).toMatchObject({ ...filled, rtspUrl: 'rtsp://x' })
  })
})

describe('the update request', () => {
  // A function, so each test gets a fresh record and can change or replace parts of it without
  // touching the others.
  const record = (): CameraRecord => ({
    id: 'c1',
    streamId: 's1',
    status: 1,
    ownerId: 'me@example.com',
    sharedUserIds: ['you@example.com'],
    groupId: 'g1',
    retention: 7,
    stream: {
      streamId: 's1',
      name: 'GATE',
      type: 'ipCamera',
      status: 'broadcasting',
      ipAddr: '10.0.0.1',
      username: 'admin',
      password: 'secret',
      rtspUrl: 'rtsp://10.0.0.1/p',
      endPointList: [
        { type: 'generic', rtmpUrl: 'rtmp://live.example.com/a/k', endpointServiceId: 'server-id' },
      ],
    },
  })

  it('sends the changed fields, not the type, the owner or the reported address', () => {
    const copy = editCopy(record())
    // A fraction, to show that the body carries whole days: 30.7 goes out as 30.
    copy.retention = 30.7
    // Null says the tags were not touched, so the list goes out as the record holds it, and the
    // endpoint keeps server-id instead of getting a digest of its address.
    const body = editBody(copy, null)
    expect(body).toEqual({
      id: 'c1',
      streamId: 's1',
      retention: 30,
      status: 1,
      stream: {
        streamId: 's1',
        name: 'GATE',
        endPointList: record().stream.endPointList,
        ipAddr: '10.0.0.1',
        username: 'admin',
        password: 'secret',
      },
    })
  })

  // A live stream as some servers keep it: no device fields, no push targets.
  it.each([
    ['untouched tags send no list', null, undefined],
    ['touched tags send what they hold', ['rtmp://a/x'], ['rtmp://a/x']],
  ])('a record without push targets or device fields: %s', (_case, tags, addresses) => {
    // The whole stream is replaced, so the device fields and the list are truly absent and not
    // merely empty; editBody decides by Object.hasOwn.
    const bare = record()
    bare.stream = { streamId: 's1', name: 'GATE', type: 'liveStream', status: 'broadcasting' }
    const sent = editBody(editCopy(bare), tags).stream!
    // Key names are compared because toEqual would overlook a key that is present but undefined.
    // Both sides are sorted, so the order of the fields does not count.
    expect(Object.keys(sent).sort()).toEqual(
      ['streamId', 'name', ...(addresses ? ['endPointList'] : [])].sort(),
    )
    expect(sent.endPointList?.map((endpoint) => endpoint.rtmpUrl)).toEqual(addresses)
  })

  it('takes an empty password as unchanged', () => {
    const copy = editCopy(record())
    copy.stream.password = ''
    // The key itself must be missing: an empty string sent along would no longer mean unchanged.
    expect(editBody(copy, null).stream).not.toHaveProperty('password')
  })

  it('leaves the host record as it was', () => {
    const original = record()
    const copy = editCopy(original)
    copy.stream.name = 'OTHER'
    // Splice empties the array in place, which would reach the original if the copy shared its
    // nested list.
    copy.stream.endPointList?.splice(0)
    expect(original.stream.name).toBe('GATE')
    expect(original.stream.endPointList).toHaveLength(1)
  })

  it.each([
    ['every tag removed', [], []],
    ['the same address twice', ['rtmp://a/x', ' rtmp://a/x '], ['rtmp://a/x']],
    ['a refused entry among them', ['rtmp://a/x', 'https://b/y', ''], ['rtmp://a/x']],
  ])('rebuilds the targets from the tags: %s', (_case, tags, addresses) => {
    // An empty array is truthy, so editBody rebuilds the list from it; only null keeps the
    // record's targets. Trimming comes before the comparison, so the padded repeat counts as the
    // same address.
    const sent = editBody(editCopy(record()), tags).stream?.endPointList ?? []
    expect(sent.map((endpoint) => endpoint.rtmpUrl)).toEqual(addresses)
  })

  it('types and keys each target by its address', () => {
    // The id is the digest of the address, so the same address gets the same id each time the list
    // is rebuilt.
    expect(endpointsOf(['rtmp://a.rtmp.youtube.com/live2/k'])).toEqual([
      {
        type: 'youtube',
        rtmpUrl: 'rtmp://a.rtmp.youtube.com/live2/k',
        endpointServiceId: MD5('rtmp://a.rtmp.youtube.com/live2/k'),
      },
    ])
  })

  it.each([
    [' rtmp://a/x ', [], { tag: 'rtmp://a/x' }],
    ['rtmp://a/x', ['rtmp://a/x'], { refused: 'admin.camera.rtmpEndpointRepeatHintError' }],
    ['   ', [], { refused: 'admin.camera.rtmpEndpointHintError' }],
    ['http://a/x', [], { refused: 'admin.camera.rtmpEndpointHintError' }],
  ])('takes the tag %j beside %j as %j', (text, tags, result) => {
    // A repeat and an unusable address get different keys, so the form can tell the user which it
    // was. The accepted tag is the trimmed text.
    expect(rtmpTagRule(text, tags)).toEqual(result)
  })
})

describe('ONVIF discovery and login', () => {
  it.each([
    [['http://10.0.0.5:80/d', 'http://10.0.0.50:80/d'], '10.0.0.5', 'http://10.0.0.5:80/d'],
    [['http://10.0.0.6:80/d'], '10.0.0.5', '10.0.0.5'],
    [['http://CAM/d'], 'cam', 'cam'],
  ])('picks from %j for %j: %j', (found, typed, picked) => {
    expect(chosenDevice(found, typed)).toBe(picked)
  })

  it.each([
    ['a#b#rtsp://h/p', 'rtsp://h/p'],
    ['a#rtsp://h/p', null],
    ['a#b#c#d', null],
    [null, null],
  ])('reads the RTSP address of %j as %j', (answer, rtsp) => {
    // The address is read from the last of three parts separated by #. Two parts, four parts or a
    // null answer give null.
    expect(rtspOf(answer)).toBe(rtsp)
  })

  function onvif(
    answer: unknown,
    stream = { ipAddr: '192.168.1.64', username: 'u', password: 'p', rtspUrl: '' },
  ) {
    // The double cast lets one mock serve as the store's dispatch and still be inspected. It gives
    // the same answer whatever action is dispatched.
    const dispatch = vi.fn(async () => answer) as unknown as AppDispatch & ReturnType<typeof vi.fn>
    const notify = vi.fn()
    const busy = ref(false)
    // The doubles are returned beside what useOnvif gives, so a test can call a function and look
    // at its effects on the same object.
    return { stream, dispatch, notify, busy, ...useOnvif(stream, { dispatch, busy, notify }) }
  }

  it.each(['', 'rtsp://192.168.1.64', 'javascript:alert(1)'])(
    'asks nothing for the address %j',
    async (ip) => {
      // The answer would be a success, so the missing dispatch shows that the address was refused
      // before any request.
      const kit = onvif({ success: true, data: [] }, { ipAddr: ip, username: '', password: '', rtspUrl: '' })
      await kit.discoveryOnvif()
      expect(kit.dispatch).not.toHaveBeenCalled()
      expect(kit.notify).toHaveBeenCalledWith('error', 'admin.camera.ipCameraHintError')
    },
  )

  it('fills in the device found and offers every one', async () => {
    const kit = onvif({ success: true, data: ['http://192.168.1.64:80/d', 'http://192.168.1.65:80/d'] })
    await kit.discoveryOnvif()
    // The typed host is replaced by the full address of the device that matches it, while both
    // devices remain on offer.
    expect(kit.stream.ipAddr).toBe('http://192.168.1.64:80/d')
    expect(kit.onvifCameras.value).toHaveLength(2)
    // The flag must be released at the end, or a form bound to it would stay blocked.
    expect(kit.busy.value).toBe(false)
  })

  it.each([
    ['nothing found', { success: true, data: [] }],
    ['a failure', { message: 'no answer' }],
  ])('says so when discovery finds %s', async (_case, answer) => {
    const kit = onvif(answer)
    await kit.discoveryOnvif()
    expect(kit.notify).toHaveBeenCalledWith('error', 'admin.camera.noOnvifCameraHintError')
    // A discovery without result must not wipe what the user typed.
    expect(kit.stream.ipAddr).toBe('192.168.1.64')
  })

  it('fills the RTSP address of a good login and keeps it after a refused one', async () => {
    const good = onvif({ success: true, data: 'h#p#rtsp://h/p' })
    await good.testOnvifConnection()
    expect(good.dispatch).toHaveBeenCalledWith('camera/loginOnvifDevice', {
      ip: '192.168.1.64',
      username: 'u',
      password: 'p',
    })
    expect(good.stream.rtspUrl).toBe('rtsp://h/p')
    // Begins with a copy of the stream just filled, so there is an RTSP address that the refused
    // login could lose.
    const bad = onvif({ success: false, message: 'wrong' }, { ...good.stream })
    await bad.testOnvifConnection()
    expect(bad.notify).toHaveBeenCalledWith('error', 'admin.camera.onvifCameraLoginHintError')
    expect(bad.stream.rtspUrl).toBe('rtsp://h/p')
  })
})
