/*
 * Runs the map loader and both geocoding look-ups against a fake namespace, with no network.
 * Loader state lives on `window` and outlasts a single test, so it is cleared before each one. A
 * load is finished by hand: a test calls `getGoogleMap`, then installs the namespace and fires the
 * callback the loader left on `window`. The geocoding tests must complete such a load first,
 * because the look-ups throw while no service is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapService } from '@/utils/maps/leaflet'
import {
  GEOCODE_TIMEOUT_MS,
  MAP_LOAD_TIMEOUT_MS,
  convertLatLng2Address,
  convertString2Address,
  getGoogleMap,
} from './loader'

// The hosted script is never fetched: what the loader appends to the page body is held in a detached box.
let parked: HTMLElement
/**
 * Queried afresh on each call, so a script the loader has removed from the box no longer counts.
 */
const scripts = () => [...parked.querySelectorAll('script')]

// A hosted namespace as far as the geocoding functions reach it: positions and a geocoder whose answer
// the test gives.
function hostedNamespace(
  answer: (request: object, done: (results: unknown, status: string) => void) => void,
) {
  class LatLng {
    constructor(
      private a: number,
      private b: number,
    ) {}
    lat = () => this.a
    lng = () => this.b
  }
  class Geocoder {
    geocode(request: object, done: (results: unknown, status: string) => void) {
      answer(request, done)
    }
  }
  // Only `OK` is needed here: the look-up compares the status with it, and any other status gives
  // the starting record.
  return { LatLng, Geocoder, GeocoderStatus: { OK: 'OK' } } as unknown as MapService
}

/**
 * The namespace has to be in place before the callback runs, since the callback reads
 * `window.google` and rejects the load when it is absent.
 */
function loadHosted(maps: MapService) {
  window.google = { maps }
  window._initGoogleMap?.()
}

beforeEach(() => {
  // A record left by an earlier test would be returned as it is, and no new script would be
  // requested.
  delete window.GMap
  delete window.google
  window._initGoogleMap = null
  document.body.replaceChildren()
  parked = document.createElement('div')
  // Only the body's own `appendChild` is replaced, so the box still appends normally.
  vi.spyOn(document.body, 'appendChild').mockImplementation((node) => parked.appendChild(node))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('getGoogleMap with a browser key', () => {
  it('asks for the hosted script once, shares one promise, and is resolved at once afterwards', async () => {
    const first = getGoogleMap('k&y')
    const second = getGoogleMap('k&y')
    // Identity holds because `getGoogleMap` is not an async function, which would wrap the stored
    // promise in a new one per call.
    expect(second).toBe(first)
    expect(scripts()).toHaveLength(1)
    // The key holds an ampersand on purpose: unencoded, `k&y` would parse as key `k` plus a stray
    // parameter `y`.
    const address = new URL(scripts()[0].src)
    expect(address.origin + address.pathname).toBe('https://maps.googleapis.com/maps/api/js')
    expect(Object.fromEntries(address.searchParams)).toEqual({
      key: 'k&y',
      libraries: 'places,geometry,drawing',
      callback: '_initGoogleMap',
    })

    const maps = hostedNamespace(() => {})
    loadHosted(maps)
    const record = await first
    expect(record.maps).toBe(maps)
    expect(record._preloader).toBeNull()
    expect(window._initGoogleMap).toBeNull()
    expect(scripts()).toHaveLength(0)

    const later = getGoogleMap('k&y')
    expect(await later).toBe(record)
    expect(scripts()).toHaveLength(0)
  })

  // The triggers are functions because the script exists only once the test has called the loader.
  it.each([
    ['a script that fails', () => scripts()[0].dispatchEvent(new Event('error'))],
    ['a script that never calls back', () => vi.advanceTimersByTime(MAP_LOAD_TIMEOUT_MS)],
    ['a call back without the namespace', () => window._initGoogleMap?.()],
  ])('rejects %s, and the next call tries again', async (_case, happen) => {
    // Must come before the load, or its time-out would be set on the real clock and advancing
    // would not fire it.
    vi.useFakeTimers()
    const load = getGoogleMap('key')
    happen()
    await expect(load).rejects.toThrow()
    expect(scripts()).toHaveLength(0)
    // This second load is never completed; the empty catch keeps a rejection of it from being
    // reported as unhandled.
    void getGoogleMap('key').catch(() => {})
    expect(scripts()).toHaveLength(1)
  })
})

describe('geocoding', () => {
  const seven = [
    { long_name: '12', types: ['street_number'] },
    { long_name: 'Nguyen Hue', types: ['route'] },
    { long_name: 'Ben Nghe', types: ['administrative_area_level_3', 'political'] },
    { long_name: 'District 1', types: ['administrative_area_level_2', 'political'] },
    { long_name: 'Ho Chi Minh City', types: ['administrative_area_level_1', 'political'] },
    { long_name: 'Vietnam', types: ['country', 'political'] },
    { long_name: '700000', types: ['postal_code'] },
  ]
  // Five parts, the country not second to last: a count-based rule would take the province as country.
  const five = [
    { long_name: 'Hang Trong', types: ['sublocality_level_1', 'sublocality'] },
    { long_name: 'Hoan Kiem', types: ['administrative_area_level_2'] },
    { long_name: 'Hanoi', types: ['administrative_area_level_1'] },
    { long_name: 'Vietnam', types: ['country'] },
    { long_name: '100000', types: ['postal_code'] },
  ]
  // No component has a city or area type, so both levels come out as empty texts.
  const two = [
    { long_name: 'Ile-de-France', types: ['administrative_area_level_1'] },
    { long_name: 'France', types: ['country'] },
  ]
  // The position 1.5, 2.5 differs from the 10, 106 asked for, so a test can tell which of the two
  // ended up in the record.
  const result = (components: object[]) => ({
    address_components: components,
    formatted_address: 'somewhere',
    geometry: { location: { lat: () => 1.5, lng: () => 2.5 } },
  })

  async function loaded(answer: Parameters<typeof hostedNamespace>[0]) {
    const load = getGoogleMap('key')
    loadHosted(hostedNamespace(answer))
    await load
  }

  it.each([
    ['seven', seven, ['Vietnam', 'Ho Chi Minh City', 'District 1', 'Ben Nghe']],
    ['five', five, ['Vietnam', 'Hanoi', 'Hoan Kiem', 'Hang Trong']],
    ['two', two, ['France', 'Ile-de-France', '', '']],
  ])('takes the levels of %s components by their types', async (_case, components, levels) => {
    await loaded((_r, done) => done([result(components)], 'OK'))
    const reverse = vi.fn()
    convertLatLng2Address(10, 106, reverse)
    const forward = vi.fn()
    convertString2Address('text', forward)
    await vi.waitFor(() => expect(forward).toHaveBeenCalled())
    const [country, province, city, area] = levels
    expect(reverse).toHaveBeenCalledOnce()
    // The reverse look-up keeps the position it was asked about and ignores the result's geometry.
    expect(reverse.mock.calls[0][0]).toEqual({
      country,
      province,
      city,
      area,
      formatted_address: 'somewhere',
      latitude: 10,
      longitude: 106,
    })
    expect(forward.mock.calls[0][0]).toMatchObject({ country, latitude: 1.5, longitude: 2.5 })
  })

  // The refusal passes null instead of a list, so reading the first result must tolerate both.
  it.each([
    ['no result', (done: (r: unknown, s: string) => void) => done([], 'ZERO_RESULTS')],
    ['a refusal', (done: (r: unknown, s: string) => void) => done(null, 'REQUEST_DENIED')],
  ])('calls back once with the starting record on %s', async (_case, answer) => {
    await loaded((_r, done) => answer(done))
    const reverse = vi.fn()
    const forward = vi.fn()
    convertLatLng2Address(10, 106, reverse)
    convertString2Address('text', forward)
    expect(reverse).toHaveBeenCalledOnce()
    expect(reverse.mock.calls[0][0]).toMatchObject({
      country: '',
      formatted_address: '',
      latitude: 10,
      longitude: 106,
    })
    // A text has no position of its own to fall back on, so the record starts at 0, 0.
    expect(forward.mock.calls[0][0]).toMatchObject({ country: '', latitude: 0, longitude: 0 })
  })

  it('tells a caller that waits for a geocoder that never answers, and drops the late answer', async () => {
    let late: ((r: unknown, s: string) => void) | undefined
    await loaded((_r, done) => (late = done))
    // Switched on after loading but before the look-up, so that the look-up's own time-out is the
    // one on the fake clock.
    vi.useFakeTimers()
    const callback = vi.fn()
    const failed = vi.fn()
    convertLatLng2Address(10, 106, callback, failed)
    vi.advanceTimersByTime(GEOCODE_TIMEOUT_MS)
    expect(failed).toHaveBeenCalledOnce()
    // A complete result with status `OK`, so only the settled flag can keep it from the callback.
    late?.([result(seven)], 'OK')
    expect(callback).not.toHaveBeenCalled()
  })
})
