import { describe, expect, it } from 'vitest'
import { baseAddressFor } from '@/utils/http/url'
import { normaliseServerAddress } from './serverAddress'

describe('the server address typed on a phone', () => {
  it.each([
    ['https://cams.example.org:5080', 'https://cams.example.org:5080'],
    ['  https://cams.example.org:5080/  ', 'https://cams.example.org:5080'],
    ['http://192.168.1.20:5080//', 'http://192.168.1.20:5080'],
    ['HTTPS://Cams.Example.org', 'https://cams.example.org'],
    ['https://cams.example.org/proxy/', 'https://cams.example.org/proxy'],
    ['https://cams.example.org:5080/?x=1#top', 'https://cams.example.org:5080'],
    ['https://ann:secret@cams.example.org', 'https://cams.example.org'],
    ['http://[::1]:5080', 'http://[::1]:5080'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(normaliseServerAddress(typed)).toBe(kept)
  })

  it.each([
    '',
    '   ',
    'cams.example.org:5080',
    'ftp://cams.example.org',
    'javascript:alert(1)',
    'file:///etc',
    'http://',
    'https:// bad host',
  ])('%j is refused', (typed) => {
    expect(normaliseServerAddress(typed)).toBeUndefined()
  })

  it('gives a base address with one "/" before the base path', () => {
    expect(baseAddressFor(normaliseServerAddress('https://cams.example.org:5080/'))).toBe(
      'https://cams.example.org:5080/Wendro/',
    )
  })
})
