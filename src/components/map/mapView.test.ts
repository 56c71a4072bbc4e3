/*
 * Drives the marker move through its outcomes with a fake marker and a mocked geocoder, then
 * checks the smaller map helpers. For each move three things must agree with the outcome: the
 * stored record, the number of saves and the marker's final position. The geocoder's answer is
 * shared state, set by each move case and reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emptyPlace, type GeocodedPlace } from '@/utils/maps/place'
import { infoContent, mapLink, matches, moveMarker, withLocation, type GMarker } from './mapView'

const geocode = vi.hoisted(() => ({
  answer: null as null | ((lat: number, lng: number) => GeocodedPlace | 'silent'),
}))
vi.mock('@/utils/maps/loader', () => ({
  convertLatLng2Address: (
    lat: number,
    lng: number,
    callback: (p: GeocodedPlace) => void,
    failed: () => void,
  ) => {
    // Without an answer set, the lookup finds an empty place; 'silent' takes the failure callback
    // instead, which ends the move as 'no-address'.
    const place = geocode.answer?.(lat, lng) ?? emptyPlace(lat, lng)
    if (place === 'silent') failed()
    else callback(place)
  },
}))
afterEach(() => (geocode.answer = null))

function fakeMarker(lat: number, lng: number) {
  let at = { lat, lng }
  return {
    marker: {
      getPosition: () => ({ lat: () => at.lat, lng: () => at.lng }),
      setPosition: (p: { lat: number; lng: number }) => (at = p),
    } as unknown as GMarker,
    at: () => at,
  }
}

describe('moving a marker', () => {
  // Made anew on every call, because a saved move writes into the record it was given.
  const stored = () => ({ latitude: 10.7, longitude: 106.7, country: 'Vietnam', city: 'Ho Chi Minh City' })
  // The saved city is expected to be the province, Hanoi, and not Hoan Kiem.
  const found = { ...emptyPlace(0, 0), country: 'Vietnam', province: 'Hanoi', city: 'Hoan Kiem' }

  it.each([
    ['cancelled', false, found, true, 'cancelled', stored()],
    [
      'confirmed, with a place found',
      true,
      found,
      true,
      'saved',
      { latitude: 21, longitude: 105.8, country: 'Vietnam', city: 'Hanoi' },
    ],
    [
      'confirmed, nothing found there',
      true,
      emptyPlace(0, 0),
      true,
      'saved',
      { ...stored(), latitude: 21, longitude: 105.8 },
    ],
    ['confirmed, the geocoder silent', true, 'silent', true, 'no-address', stored()],
    ['confirmed, the save refused', true, found, false, 'refused', stored()],
  ] as const)('%s', async (_case, confirmed, place, accepted, outcome, after) => {
    geocode.answer = () => (place === 'silent' ? 'silent' : { ...place })
    const location = stored()
    // The marker starts at the drop point while the record still holds the old one, so going back
    // means 10.7, 106.7 from the record.
    const { marker, at } = fakeMarker(21, 105.8)
    const save = vi.fn(async () => {
      if (!accepted) throw new Error('refused')
    })
    expect(await moveMarker({ marker, location, confirm: async () => confirmed, save })).toBe(outcome)
    expect(location).toEqual(after)
    // A cancelled move and a silent geocoder end before the save; a refused one has called it
    // once.
    expect(save).toHaveBeenCalledTimes(outcome === 'saved' || outcome === 'refused' ? 1 : 0)
    // The marker stays only where the move was saved.
    expect(at()).toEqual(outcome === 'saved' ? { lat: 21, lng: 105.8 } : { lat: 10.7, lng: 106.7 })
  })
})

describe('map helpers', () => {
  it('fills in a missing or partial location in the record itself', () => {
    const camera: { location?: object | null } = {}
    expect(withLocation(camera)).toEqual({ latitude: 0, longitude: 0, country: '', city: '' })
    const partial = { location: { latitude: 10.5, longitude: null, country: 'Vietnam' } }
    withLocation(partial)
    expect(partial.location).toEqual({ latitude: 10.5, longitude: 0, country: 'Vietnam', city: '' })
  })

  // The text is compared as a plain substring, so "(.*" is neither a pattern nor an error, and an
  // empty text matches.
  it.each([
    ['gate', ['MAIN GATE'], true],
    ['GATE', ['main gate'], true],
    ['cam-7', ['Yard', 'demo-cam-7'], true],
    ['(.*', ['Yard (.*)'], true],
    ['(.*', ['Yard'], false],
    ['', ['anything'], true],
  ])('"%s" in %j: %s', (text, values, found) => {
    expect(matches(text, ...values)).toBe(found)
  })

  it('builds info windows from text and links from numbers only', () => {
    const box = infoContent({
      title: '<img src=x onerror=alert(1)>',
      lines: [{ label: 'City', value: '<b>Hue</b>' }],
      link: { text: 'View on Google Maps', latitude: '1);alert(1' as unknown as number, longitude: 2 },
    })
    expect(box.querySelector('img, b')).toBeNull()
    expect(box.textContent).toContain('City: <b>Hue</b>')
    // The latitude text does not convert to a number, so it becomes 0 and nothing of it reaches
    // the link.
    expect(box.querySelector('a')!.getAttribute('href')).toBe(mapLink(0, 2))
    expect(box.querySelector('a')!.rel).toContain('noopener')
  })
})
