/*
 * Pins what `parseProxies` takes from a setting and what it refuses.
 */
import { describe, expect, it } from 'vitest'
import { parseProxies } from './proxies'

describe('trusted proxies of the setting', () => {
  it('takes addresses, CIDR ranges and range names, trimmed, and nothing for an empty setting', () => {
    expect(parseProxies(' 10.0.0.2, 192.168.0.0/24 ,::1,fd00::/8, loopback,')).toEqual([
      '10.0.0.2',
      '192.168.0.0/24',
      '::1',
      'fd00::/8',
      'loopback',
    ])
    expect(parseProxies(undefined)).toEqual([])
    expect(parseProxies(' ')).toEqual([])
  })

  it.each([
    'true',
    '*',
    'proxy.example.org',
    '10.0.0.300',
    '10.0.0.0/33',
    '10.0.0.0/8/1',
    '::1/129',
    '10.0.0.0/',
  ])('refuses %s, naming it', (entry) => {
    expect(() => parseProxies(`10.0.0.2,${entry}`)).toThrow(`"${entry}" is not a proxy address`)
  })
})
