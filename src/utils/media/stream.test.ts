/*
 * Checks the camera player addresses, the choice between inline frame and MJPEG, the MD5 digest
 * and the filter for picture addresses. The address and default-platform cases depend on
 * process-wide values, the base address and `runtime`, which are set back before each test so that
 * one test's change does not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setBaseAddress } from '@/utils/http'
import { embeddedCamera, embeddedMjpegCamera, getMjpegUri, getStreamUri } from './stream'
import { runtime, resetRuntime } from '@/utils/runtime'
import { MD5 } from '@/utils/digest'
import { imageUrlProxy } from './picture'
import type { DeviceRecord } from '@/platform'

/**
 * Only `webViewVersion` matters to the function under test; the other fields just complete the
 * record. Left out, the version is undefined, which is a case of its own.
 */
const device = (platform: DeviceRecord['platform'], webViewVersion?: string): DeviceRecord => ({
  platform,
  webViewVersion,
  model: 'm',
  operatingSystem: platform,
  osVersion: '1',
  manufacturer: 'x',
})

beforeEach(() => {
  resetRuntime()
  setBaseAddress('/Wendro/')
})

describe('player addresses', () => {
  it('puts the percent-encoded stream id after the base address', () => {
    expect(getStreamUri({ streamId: 'cam01' })).toBe('/Wendro/play.html?name=cam01&autoplay=true')
    // Unencoded, the `&` in this id would add a second `autoplay` parameter and the `#` would cut
    // off the rest of the query.
    expect(getStreamUri({ streamId: 'a&autoplay=false#x' })).toBe(
      '/Wendro/play.html?name=a%26autoplay%3Dfalse%23x&autoplay=true',
    )
    expect(getMjpegUri({ streamId: 'cam/01' })).toBe('/Wendro/rest/v2/cameras/mjpeg/cam%2F01')
  })

  it('names the language of the page last, percent-encoded', () => {
    expect(getStreamUri({ streamId: 'cam01' }, 'jp')).toBe(
      '/Wendro/play.html?name=cam01&autoplay=true&lang=jp',
    )
    expect(getStreamUri({ streamId: 'cam01' }, 'x&name=y')).toBe(
      '/Wendro/play.html?name=cam01&autoplay=true&lang=x%26name%3Dy',
    )
  })

  it('follows a changed base address', () => {
    setBaseAddress('http://10.0.0.2:5080/Wendro/')
    expect(getStreamUri({ streamId: 'cam01' })).toBe(
      'http://10.0.0.2:5080/Wendro/play.html?name=cam01&autoplay=true',
    )
  })
})

describe('embeddedCamera', () => {
  // The major version is compared as a number: 49 fails, 50 passes, and 120 passes although as
  // text it would sort before 50. An empty, unreadable or missing version gives NaN, and NaN >= 50
  // is false. In the last row the platform is still `mobile`, so the version alone decides.
  it.each([
    ['web', device('web', ''), true],
    ['ios', device('ios', '10.0'), true],
    ['ios', null, true],
    ['android', device('android', '49.0.2623.105'), false],
    ['android', device('android', '50.0.2661.86'), true],
    ['android', device('android', '120.0.6099.230'), true],
    ['android', device('android', ''), false],
    ['android', device('android', 'unknown'), false],
    ['android', device('android'), false],
    ['mobile', null, false],
    ['mobile', device('android', '120.0'), true],
  ] as const)('on %s with %j: %s', (platform, devInfo, inline) => {
    expect(embeddedCamera({ platform, devInfo })).toBe(inline)
  })

  // The default argument is the shared `runtime` object itself, so a platform set on it counts
  // from the next call.
  it('reads the process-wide values by default, "mobile" before the probe', () => {
    expect(embeddedCamera()).toBe(false)
    runtime.platform = 'web'
    expect(embeddedCamera()).toBe(true)
  })

  it.each([
    [true, { mjpegEnabled: true }, true],
    [true, { mjpegEnabled: false }, false],
    [true, null, false],
    [false, { mjpegEnabled: true }, false],
  ])('MJPEG on a phone layout %s with %j: %s', (isMobile, settings, mjpeg) => {
    expect(embeddedMjpegCamera(isMobile, settings)).toBe(mjpeg)
  })
})

describe('MD5', () => {
  // The non-ASCII rows tell bytes from code units: `é` is one UTF-16 unit but two UTF-8 bytes, and
  // each of the two Chinese characters takes three.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['rtmp://a.rtmp.youtube.com/live2/key', '56bffdc881695c862da37cda61afd6d2'],
    ['é', '66ddcd97cfdeabb2f6fb8a999b4bc76f'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('digests the UTF-8 bytes of %j', (text, digest) => {
    expect(MD5(text)).toBe(digest)
  })
})

describe('imageUrlProxy', () => {
  // The scheme is matched at the start in any letter case, and the address keeps its own case. A
  // leading slash is accepted only when no slash or backslash follows, because browsers read both
  // forms as the start of another host.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['blob:http://127.0.0.1/5f1c', 'blob:http://127.0.0.1/5f1c'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['vbscript:msgbox', ''],
    ['file:///etc/passwd', ''],
    ['//evil.example.com/a.png', ''],
    ['/\\evil.example.com/a.png', ''],
    ['/Wendro/previews/cam-1.png', '/Wendro/previews/cam-1.png'],
  ])('%j gives %j', (url, shown) => {
    expect(imageUrlProxy(url)).toBe(shown)
  })
})
