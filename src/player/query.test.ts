/*
 * Checks how an address's query becomes the player's options. The cases compare against `CLIENT`,
 * the full result for the usual address, and list just the fields that differ, so a changed
 * default shows up across the table. The last group passes a second argument, the language to use
 * when the address names no known one.
 */
import { describe, expect, it } from 'vitest'
import type { PlayerOptions } from './adapter'
import { readPlayerQuery } from './query'

/**
 * The whole expected result; a new option with a default belongs here, or nearly every case below
 * fails.
 */
const CLIENT: PlayerOptions = {
  streamId: 'demo-cam-1',
  autoplay: true,
  mute: true,
  playOrder: ['webrtc', 'hls'],
  playType: ['mp4', 'webm'],
  access: {},
  targetLatency: 3,
  is360: false,
  language: 'en',
}

describe('player page query', () => {
  it("reads the client's address as: muted, autoplay, WebRTC then HLS, no access values", () => {
    expect(readPlayerQuery('?name=demo-cam-1&autoplay=true')).toEqual(CLIENT)
  })

  // An empty `id` counts as absent, so `name` is used. An absent `autoplay` or `mute` means true,
  // but a present one must spell "true", so `1` and the empty value give false. Lists drop unknown
  // items and fall back to the default when none is left: `HLS, dash,rtmp,vod` loses `rtmp`, while
  // `rtmp` alone gives WebRTC then HLS.
  it.each([
    // query, the fields that differ from the client's
    ['?id=a&name=b', { streamId: 'a' }],
    ['?id=&name=b', { streamId: 'b' }],
    ['?name=cam%20%231%26x', { streamId: 'cam #1&x' }],
    ['?autoplay=true', { streamId: undefined }],
    ['', { streamId: undefined }],
    ['?name=a&autoplay=TRUE', { streamId: 'a' }],
    ['?name=a&autoplay=1', { streamId: 'a', autoplay: false }],
    ['?name=a&autoplay=', { streamId: 'a', autoplay: false }],
    ['?name=a&mute=False', { streamId: 'a', mute: false }],
    ['?name=a&mute=tRuE', { streamId: 'a' }],
    ['?name=a&playOrder=hls', { streamId: 'a', playOrder: ['hls'] }],
    ['?name=a&playOrder=HLS,%20dash,rtmp,vod', { streamId: 'a', playOrder: ['hls', 'dash', 'vod'] }],
    ['?name=a&playOrder=rtmp', { streamId: 'a' }],
    ['?name=a&playType=webm', { streamId: 'a', playType: ['webm'] }],
    ['?name=a&playType=..%2Fx,mp4', { streamId: 'a', playType: ['mp4'] }],
    ['?name=a&targetLatency=1.5', { streamId: 'a', targetLatency: 1.5 }],
    ['?name=a&targetLatency=soon', { streamId: 'a' }],
    ['?name=a&targetLatency=', { streamId: 'a' }],
    ['?name=a&is360=true', { streamId: 'a', is360: true }],
    ['?name=a&is360=yes', { streamId: 'a' }],
    ['?name=a&lang=jp', { streamId: 'a', language: 'jp' }],
    ['?name=a&lang=vi', { streamId: 'a', language: 'vn' }],
    ['?name=a&lang=de', { streamId: 'a' }],
    [
      '?name=a&token=t1&subscriberId=s&subscriberCode=',
      { streamId: 'a', access: { token: 't1', subscriberId: 's' } },
    ],
  ])('%s', (query, differences) => {
    // `toEqual` treats an undefined field like a missing one, so the rows with `streamId:
    // undefined` pass either way.
    expect(readPlayerQuery(query)).toEqual({ ...CLIENT, autoplay: true, ...differences })
  })

  // A known `lang` wins over the framing page's language; an unknown one such as `de` is passed
  // over as if absent, giving `fr` instead of the default `en`.
  it.each([
    ['?name=a', 'fr'],
    ['?name=a&lang=de', 'fr'],
    ['?name=a&lang=es', 'es'],
  ] as const)('%s in a page framed in French speaks %s', (query, language) => {
    expect(readPlayerQuery(query, 'fr').language).toBe(language)
  })
})
