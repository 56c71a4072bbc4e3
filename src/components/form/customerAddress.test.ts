/*
 * Drives useAddressPicker with mocked services and checks its state and the updates it emits.
 * setUp builds a fresh picker for a test, and its mocked look-ups call back synchronously, so a
 * test can assert right after handleSelect or initInfo. Only the guard between two text
 * resolutions depends on time, which fake timers move by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GeoPermission } from '@/platform'
import { emptyPlace, type GeocodedPlace } from '@/utils/maps/place'
import { RESOLVE_GUARD_MS, getMapVisible, useAddressPicker, type PickerServices } from './customerAddress'

const place = (over: Partial<GeocodedPlace>): GeocodedPlace => ({ ...emptyPlace(0, 0), ...over })
const SAIGON = place({
  country: 'Vietnam',
  province: 'Ho Chi Minh City',
  city: 'District 1',
  area: 'Ben Nghe',
  formatted_address: '12 Nguyen Hue, Ho Chi Minh City',
  latitude: 10.7769,
  longitude: 106.7009,
})
const HANOI = place({
  country: 'Vietnam',
  province: 'Hanoi',
  formatted_address: 'Hanoi',
  latitude: 21.03,
  longitude: 105.85,
})

function setUp(
  answers: {
    /**
     * Keyed by the exact text passed to forward; a text not listed comes back as an empty place at
     * 0, 0, which stands for nothing found.
     */
    forward?: Record<string, GeocodedPlace>
    reverse?: GeocodedPlace
    /**
     * Handed out in order to checkGeoPermission and requestGeoPermission alike, from one queue;
     * once it is used up, both give 'denied'.
     */
    permission?: GeoPermission[]
  } = {},
) {
  // Copied because shift() empties the queue as the calls come in, which would otherwise change
  // the caller's array.
  const permissions = [...(answers.permission ?? ['granted'])]
  const services = {
    reverse: vi.fn((lat: number, lng: number, cb: (p: GeocodedPlace) => void) =>
      cb({ ...(answers.reverse ?? emptyPlace(lat, lng)), latitude: lat, longitude: lng }),
    ),
    forward: vi.fn((text: string, cb: (p: GeocodedPlace) => void) =>
      cb(answers.forward?.[text] ?? emptyPlace(0, 0)),
    ),
    predictions: vi.fn(),
    checkGeoPermission: vi.fn(async () => permissions.shift() ?? 'denied'),
    requestGeoPermission: vi.fn(async () => permissions.shift() ?? 'denied'),
    getCurrentPosition: vi.fn(async () => ({ coords: { latitude: 10.8, longitude: 106.7 } })),
    placeMarker: vi.fn(),
    emit: vi.fn(),
  } satisfies PickerServices
  return { services, picker: useAddressPicker(services) }
}

beforeEach(() => {
  // The guard reopens through setTimeout, so with real timers the tests would have to wait out
  // RESOLVE_GUARD_MS.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('choosing a suggestion', () => {
  it('fills the fields, moves the marker and tells the host once the country is known', () => {
    const { services, picker } = setUp({ forward: { Saigon: SAIGON } })
    picker.handleSelect({ description: 'Saigon' })
    expect(services.placeMarker).toHaveBeenCalledWith(10.7769, 106.7009)
    expect(services.emit).toHaveBeenCalledExactlyOnceWith({
      address: ['Vietnam', 'Ho Chi Minh City', 'District 1', 'Ben Nghe'],
      location: 'Saigon',
      detailAddress: 'Saigon',
      latitude: 10.7769,
      longitude: 106.7009,
    })
  })

  // The two cases stop the update at different points: for Atlantis the text is new but the
  // country comes back empty, so valueChange returns early; for Saigon again detailAddress already
  // equals the text, so valueChange is not called.
  it.each([
    ['nothing found', 'Atlantis'],
    ['the same text again after the guard', 'Saigon'],
  ])('tells the host nothing for %s', (_case, second) => {
    const { services, picker } = setUp({ forward: { Saigon: SAIGON } })
    picker.handleSelect({ description: 'Saigon' })
    vi.advanceTimersByTime(RESOLVE_GUARD_MS)
    services.emit.mockClear()
    picker.handleSelect({ description: second })
    expect(services.emit).not.toHaveBeenCalled()
    // Two look-ups prove that the second choice got past the guard, so the silence comes from the
    // answer and not from a dropped call.
    expect(services.forward).toHaveBeenCalledTimes(2)
  })

  it('drops a second choice within the guard and keeps showing the first place', () => {
    const { services, picker } = setUp({ forward: { Saigon: SAIGON, Hanoi: HANOI } })
    picker.handleSelect({ description: 'Saigon' })
    // At 499 of 500 ms canExecute is still false, so Hanoi is dropped before forward and the box
    // returns to heldText, 'Saigon'. The last millisecond below reopens it.
    vi.advanceTimersByTime(RESOLVE_GUARD_MS - 1)
    picker.handleSelect({ description: 'Hanoi' })
    expect(services.forward).toHaveBeenCalledOnce()
    expect(picker.state.searchInput).toBe('Saigon')
    expect(picker.state.addressSelect.province).toBe('Ho Chi Minh City')
    vi.advanceTimersByTime(1)
    picker.handleSelect({ description: 'Hanoi' })
    expect(picker.state.addressSelect.province).toBe('Hanoi')
    expect(services.emit).toHaveBeenCalledTimes(2)
  })

  it('puts the previous text back when typed text was not chosen', () => {
    const { picker } = setUp({ forward: { Saigon: SAIGON } })
    picker.handleSelect({ description: 'Saigon' })
    picker.inputFocus()
    picker.state.searchInput = 'Sai'
    picker.inputBlur()
    expect(picker.state.searchInput).toBe('Saigon')
  })
})

describe('a place from the host', () => {
  // The last column counts both look-ups and marker moves, since initInfo does both or neither. A
  // coordinate of 0 fails isPosition, so latitude 0 leaves the map alone even with a usable
  // longitude.
  it.each([
    ['a position', { latitude: 10.7769, longitude: 106.7009 }, 1],
    ['latitude 0', { latitude: 0, longitude: 106.7 }, 0],
    ['texts only', { location: 'Office', detailAddress: 'Office, HCMC' }, 0],
  ])('shows %s without telling the host', (_case, value, lookUps) => {
    const { services, picker } = setUp({ reverse: SAIGON })
    picker.initInfo(value)
    expect(services.reverse).toHaveBeenCalledTimes(lookUps)
    expect(services.placeMarker).toHaveBeenCalledTimes(lookUps)
    expect(services.emit).not.toHaveBeenCalled()
    if (lookUps) expect(picker.state.searchInput).toBe(SAIGON.formatted_address)
    else expect(picker.state.searchInput).toBe('location' in value ? value.location : '')
  })

  it('ignores the echo of its own position and empties the texts for an empty record', () => {
    const { services, picker } = setUp({ forward: { Saigon: SAIGON } })
    picker.handleSelect({ description: 'Saigon' })
    // Only the coordinates are compared with pointAddress, so a city that differs from the held
    // 'District 1' still counts as an echo.
    picker.valueReplaced({
      country: 'Vietnam',
      city: 'Ho Chi Minh City',
      latitude: 10.7769,
      longitude: 106.7009,
    })
    expect(services.reverse).not.toHaveBeenCalled()
    picker.valueReplaced({})
    expect(picker.state.searchInput).toBe('')
    expect(picker.state.addressSelect.country).toBe('')
    // Emptying clears the texts and fields but leaves the position where it was.
    expect(picker.state.pointAddress).toEqual({ lat: 10.7769, lng: 106.7009 })
    expect(services.emit).toHaveBeenCalledOnce()
  })
})

describe('the aim button', () => {
  it('emits the device position with the address found for it, and logs no position', async () => {
    const { services, picker } = setUp({ reverse: SAIGON })
    await picker.handleGetCurrentLocation()
    expect(services.forward).not.toHaveBeenCalled()
    expect(services.emit).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ latitude: 10.8, longitude: 106.7, location: SAIGON.formatted_address }),
    )
    const logged = vi.mocked(console.log).mock.calls.flat().map(String).join(' ')
    expect(logged).not.toMatch(/10\.8|106\.7/)
  })

  // The last column counts position requests and updates. 'prompt' goes straight on to
  // getCurrentPosition, as only 'denied' makes the picker call requestGeoPermission; a second
  // 'denied' ends the action before a position is read.
  it.each([
    ['denied, and denied again when asked', ['denied', 'denied'], 0],
    ['denied, then granted when asked', ['denied', 'granted'], 1],
    ['still to be asked', ['prompt'], 1],
  ] as const)('with the permission %s', async (_case, answers, positions) => {
    const { services, picker } = setUp({ reverse: SAIGON, permission: [...answers] })
    await picker.handleGetCurrentLocation()
    expect(services.getCurrentPosition).toHaveBeenCalledTimes(positions)
    expect(services.emit).toHaveBeenCalledTimes(positions)
  })
})

// The comparison is exact, so 'TRUE' and an absent value both leave the map shown.
it.each([
  ['true', false],
  ['false', true],
  ['TRUE', true],
  [undefined, true],
])('hideMap %j shows the map: %s', (hideMap, shown) => {
  expect(getMapVisible(hideMap)).toBe(shown)
})
