/*
 * Pins the camera field rules with tables of inputs and expected results, mostly at the edges
 * where a value turns from accepted to refused. The functions under test are pure, so the cases
 * share no state and need no order. A changed limit or pattern in the rules should show up here as
 * one named row.
 */
import { describe, expect, it } from 'vitest'
import {
  checkRtmpTarget,
  maskRtmpTarget,
  normaliseRtmpTargets,
  retentionOf,
  rtmpTypeOf,
  validName,
  validOnvifAddress,
} from './camera'

describe('camera names and retention', () => {
  it.each([
    ['', false],
    ['A', true],
    [' ', true],
    ['N'.repeat(32), true],
    ['N'.repeat(33), false],
  ])('name %j accepted: %s', (name, accepted) => {
    expect(validName(name)).toBe(accepted)
  })

  // Fractions are cut, not rounded, so 7.9 gives 7. The empty string has its own row because
  // Number('') is 0, which would otherwise pass as "keep none".
  it.each([
    [-1, -1],
    [0, 0],
    [365, 365],
    [7.9, 7],
    ['30', 30],
    [-2, null],
    [366, null],
    ['', null],
    [null, null],
    [Number.NaN, null],
  ])('retention %j gives %j', (value, days) => {
    expect(retentionOf(value)).toBe(days)
  })
})

describe('push targets', () => {
  // Names are tried in a fixed order and case counts: youtube.facebook.com is youtube because that
  // name is tried first, and "YouTube" matches nothing.
  it.each([
    ['rtmp://a.rtmp.youtube.com/live2/k', 'youtube'],
    ['rtmp://youtube.facebook.com/k', 'youtube'],
    ['rtmps://live-api-s.facebook.com:443/rtmp/k', 'facebook'],
    ['rtmp://periscope.tv/x', 'periscope'],
    ['rtmp://a.rtmp.YouTube.com/live2/k', 'generic'],
    ['rtmp://live.example.com/app/k', 'generic'],
  ])('%s goes to %s', (address, type) => {
    expect(rtmpTypeOf(address)).toBe(type)
  })

  it.each([
    ['  rtmp://live.example.com/app/k ', { address: 'rtmp://live.example.com/app/k' }],
    ['rtmps://live.example.com:443/app/k', { address: 'rtmps://live.example.com:443/app/k' }],
    ['', { refused: 'blank' }],
    ['   ', { refused: 'blank' }],
    ['https://live.example.com/app/k', { refused: 'scheme' }],
    ['live.example.com/app/k', { refused: 'scheme' }],
    ['javascript:alert(1)', { refused: 'scheme' }],
    ['rtmp:///app/k', { refused: 'scheme' }],
  ])('checks %j', (typed, result) => {
    expect(checkRtmpTarget(typed)).toEqual(result)
  })

  it('keeps each accepted target once, first place first', () => {
    expect(
      normaliseRtmpTargets(['rtmp://b/x', ' rtmp://a/y', 'ftp://c', 'rtmp://b/x ', '', 'rtmp://a/y']),
    ).toEqual(['rtmp://b/x', 'rtmp://a/y'])
  })

  it('masks the key of a target but keeps its service', () => {
    expect(maskRtmpTarget('rtmp://a.rtmp.youtube.com/live2/secret?x=1')).toBe(
      'rtmp://a.rtmp.youtube.com/••••',
    )
    expect(maskRtmpTarget('not an address')).toBe('••••')
  })
})

// Ports 0 and 65536 fit the pattern's one to five digits and fail only the range check after it.
describe('ONVIF addresses', () => {
  it.each([
    ['192.168.1.64', true],
    ['192.168.1.64:80', true],
    [' http://192.168.1.64:80/onvif/device_service ', true],
    ['https://cam.local:8443', true],
    ['192.168.1.10-20', true],
    ['192.168.1.*', true],
    ['', false],
    ['rtsp://192.168.1.64', false],
    ['ftp://192.168.1.64', false],
    ['javascript:alert(1)', false],
    ['192.168.1.64:0', false],
    ['192.168.1.64:65536', false],
    ['http://', false],
    ['192.168.1.64; rm -rf /', false],
    ['http://user:pw@192.168.1.64', false],
  ])('%j is an address to ask for: %s', (typed, accepted) => {
    expect(validOnvifAddress(typed)).toBe(accepted)
  })
})
