/*
 * Checks the address helpers with tables of inputs and expected results: joining parts, deriving
 * the base address from a server address, putting identifiers into paths and resolving files that
 * the server names. The helpers keep no state, so the cases are independent of their order. Many
 * expected addresses contain the base path from the endpoint table, so changing it there breaks
 * cases here.
 */
import { describe, expect, it } from 'vitest'
import { baseAddressFor, fileOnServer, fillPath, joinPath, withId } from './url'

describe('joinPath', () => {
  // Slashes at the seam are stripped from both sides before one is put back. With an empty base
  // the path returns untouched, its leading slash included.
  it.each([
    ['/Wendro/', '/rest/v2/users/count', '/Wendro/rest/v2/users/count'],
    ['/Wendro/', 'rest/v2/users/count', '/Wendro/rest/v2/users/count'],
    ['/Wendro', 'rest/v2/users/count', '/Wendro/rest/v2/users/count'],
    ['http://10.0.0.2:5080/Wendro/', 'play.html?name=a', 'http://10.0.0.2:5080/Wendro/play.html?name=a'],
    ['', '/rest/v2/x', '/rest/v2/x'],
  ])('%s + %s', (base, path, joined) => {
    expect(joinPath(base, path)).toBe(joined)
  })
})

describe('baseAddressFor', () => {
  it.each([
    ['', '/Wendro/'],
    [undefined, '/Wendro/'],
    ['http://10.0.0.2:5080', 'http://10.0.0.2:5080/Wendro/'],
    // A stored address with a trailing "/" must not give "//Wendro/".
    ['http://10.0.0.2:5080/', 'http://10.0.0.2:5080/Wendro/'],
    ['https://cams.example.com//', 'https://cams.example.com/Wendro/'],
    ['  https://cams.example.com  ', 'https://cams.example.com/Wendro/'],
  ])('%j gives %s', (server, address) => {
    expect(baseAddressFor(server)).toBe(address)
  })
})

describe('identifiers in paths', () => {
  // An encoded "/" becomes "%2F", so "../../settings" stays one segment and cannot climb to
  // another endpoint; "?" and "#" likewise cannot start a query or a fragment.
  it.each([
    ['/rest/v2/groups/get/', 'abc', '/rest/v2/groups/get/abc'],
    ['/rest/v2/users/profile/', 'ann@example.com', '/rest/v2/users/profile/ann%40example.com'],
    ['/rest/v2/cameras/get/', 'a/b?c#d', '/rest/v2/cameras/get/a%2Fb%3Fc%23d'],
    ['/rest/v2/cameras/get/', '../../settings', '/rest/v2/cameras/get/..%2F..%2Fsettings'],
    ['/rest/v2/cameras/get/', 'cam 01', '/rest/v2/cameras/get/cam%2001'],
  ])('%s with %s', (path, id, result) => {
    expect(withId(path, id)).toBe(result)
  })

  it('fills every placeholder, encoded', () => {
    expect(
      fillPath('/rest/v2/vods/getByStream/{streamId}/{date}/{resolution}', {
        streamId: 'cam/1',
        date: '2024-03-05',
        resolution: 720,
      }),
    ).toBe('/rest/v2/vods/getByStream/cam%2F1/2024-03-05/720')
  })

  it('refuses a path whose placeholder has no value', () => {
    // Throwing keeps a literal "{streamId}" from being sent to the server. The call is wrapped in
    // a function so that `toThrow` can catch it.
    expect(() => fillPath('/rest/v2/vods/stats/{streamId}', {})).toThrow()
  })
})

describe('fileOnServer', () => {
  // Matters only for a relative base such as "/Wendro/", which takes its origin from this page; a
  // full base address ignores it.
  const page = 'http://127.0.0.1:4000/admin/page/camera/x'
  // A path that starts with the base path is resolved on the origin, since joining it to the base
  // would repeat "/Wendro/". The test is on the start of the path, so "Wendro-a.mp4" further along
  // is still joined like any relative path.
  it.each([
    [
      'a recording on the web',
      'recordings/k/a.mp4',
      '/Wendro/',
      'http://127.0.0.1:4000/Wendro/recordings/k/a.mp4',
    ],
    [
      'an archive under the base path',
      '/Wendro/archives/k/a.zip',
      '/Wendro/',
      'http://127.0.0.1:4000/Wendro/archives/k/a.zip',
    ],
    [
      'a recording on the phone',
      'recordings/k/a.mp4',
      'https://cams.example.com/Wendro/',
      'https://cams.example.com/Wendro/recordings/k/a.mp4',
    ],
    [
      'an archive on the phone',
      '/Wendro/archives/k/a.zip',
      'https://cams.example.com/Wendro/',
      'https://cams.example.com/Wendro/archives/k/a.zip',
    ],
    [
      'a full address on the server',
      'http://127.0.0.1:4000/Wendro/recordings/k/a.mp4',
      '/Wendro/',
      'http://127.0.0.1:4000/Wendro/recordings/k/a.mp4',
    ],
    [
      'a name holding the base path',
      'recordings/k/Wendro-a.mp4',
      '/Wendro/',
      'http://127.0.0.1:4000/Wendro/recordings/k/Wendro-a.mp4',
    ],
  ])('%s', (_name, path, base, address) => {
    expect(fileOnServer(path, base, page)).toBe(address)
  })

  it.each([
    ['another host', 'http://198.51.100.7/recordings/a.mp4'],
    ['another port', 'http://127.0.0.1:4001/Wendro/recordings/a.mp4'],
    ['a scheme-relative address', '//198.51.100.7/a.mp4'],
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:video/mp4;base64,AAAA'],
  ])('refuses %s', (_name, path) => {
    expect(fileOnServer(path, '/Wendro/', page)).toBeNull()
  })
})
