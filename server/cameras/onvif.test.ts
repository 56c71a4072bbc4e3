/*
 * Exercises the simulated ONVIF devices without a network: typed addresses go through `parseRange`
 * into `discover`, single addresses through `deviceAt`, and logins through the credential check.
 * The settings are passed in as plain objects, so the outcome does not depend on the environment
 * of the test run.
 */
import { describe, expect, it } from 'vitest'
import { Failure } from '../http/failure'
import { credentialsMatch, deviceAt, discover, loginAnswer, onvifCredentials, parseRange } from './onvif'

const device = (host: string, port = 80) => `http://${host}:${port}/onvif/device_service`

describe('discovery in a typed address range', () => {
  it.each([
    ['one address', '192.168.1.64', ['192.168.1.64', '192.168.1.65', '192.168.1.66'], 80],
    ['an address with a port', '192.168.1.64:8080', ['192.168.1.64', '192.168.1.65', '192.168.1.66'], 8080],
    ['a device URL', 'http://10.0.0.5:80/onvif/device_service', ['10.0.0.5', '10.0.0.6', '10.0.0.7'], 80],
    ['a range of the last number', '10.0.0.10-20', ['10.0.0.10', '10.0.0.11', '10.0.0.12'], 80],
    ['a range of whole addresses', '10.0.0.1-10.0.0.2', ['10.0.0.1', '10.0.0.2', '10.0.0.3'], 80],
    ['a star', '10.0.0.*', ['10.0.0.1', '10.0.0.2', '10.0.0.3'], 80],
    ['the end of the network', '10.0.0.253', ['10.0.0.253', '10.0.0.254', '10.0.0.252'], 80],
    ['blanks around it', '  172.16.0.9 ', ['172.16.0.9', '172.16.0.10', '172.16.0.11'], 80],
  ])('finds three devices for %s', (_case, typed, hosts, port) => {
    const found = discover(parseRange(typed))
    expect(found).toEqual(hosts.map((host) => device(host, port)))
  })

  // These parse without an error and yield an empty list. 172.32 and 192.169 lie just past the
  // accepted 172.16 to 172.31 and 192.168.
  it.each(['203.0.113.7', '8.8.8.*', '172.32.0.1', '192.169.1.1'])(
    'finds nothing at %s, outside the private networks the devices sit on',
    (typed) => {
      expect(discover(parseRange(typed))).toEqual([])
    },
  )

  it('puts the typed address first, so the form keeps it', () => {
    expect(discover(parseRange('192.168.1.64'))[0]).toContain('192.168.1.64')
  })

  // The pattern itself turns most of these down; the reversed range, the range across two networks
  // and port 99999 match it and fail the checks that follow.
  it.each([
    'cam.local',
    '300.1.1.1',
    '10.0.0',
    '10.0.0.20-10',
    '10.0.0.1-10.0.1.5',
    '10.0.0.1:99999',
    'ftp://10.0.0.1',
    '10.0.0.1; rm -rf /',
  ])('refuses %s with a 400', (typed) => {
    expect(() => parseRange(typed)).toThrow(Failure)
    // `toThrow` checks the class only, so a second call catches the error to read its status.
    try {
      parseRange(typed)
    } catch (error) {
      expect((error as Failure).status).toBe(400)
    }
  })

  it('takes one device, never a range, for a login', () => {
    expect(deviceAt('http://192.168.1.64:8080/onvif/device_service')).toEqual({
      network: '192.168.1',
      host: 64,
      port: 8080,
    })
    expect(deviceAt('192.168.1.1-5')).toBeUndefined()
    expect(deviceAt('nothing')).toBeUndefined()
    // The answer carries no device port: the stream address has 554 whatever port was typed.
    expect(loginAnswer({ network: '192.168.1', host: 64 }).split('#')).toEqual([
      '192.168.1.64',
      'profile_1',
      'rtsp://192.168.1.64:554/profile_1',
    ])
  })
})

describe('device credentials', () => {
  it('come from the settings, with defaults', () => {
    expect(onvifCredentials({ WENDRO_ONVIF_USERNAME: 'op', WENDRO_ONVIF_PASSWORD: 'pw' })).toEqual({
      username: 'op',
      password: 'pw',
    })
    expect(onvifCredentials({})).toEqual({ username: 'admin', password: expect.any(String) })
  })

  // Both fields must match exactly, letter case included.
  it.each([
    [{ username: 'admin', password: 'right' }, true],
    [{ username: 'admin', password: 'Right' }, false],
    [{ username: 'Admin', password: 'right' }, false],
    [{ username: 'admin', password: '' }, false],
    [{ username: '', password: '' }, false],
  ])('match %j: %s', (given, expected) => {
    expect(credentialsMatch(given, { username: 'admin', password: 'right' })).toBe(expected)
  })
})
