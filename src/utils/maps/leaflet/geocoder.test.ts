/*
 * Checks how answers of the search service turn into address levels, statuses and predictions. The
 * first group passes sample places straight through `resultOf` and on to `placeOf`; the others
 * replace the global `fetch` with a canned answer, run the geocoder or the predictions, and then
 * read the requested URL back from the stub. The stub is removed after each test, so the cases
 * don't depend on one another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emptyPlace, placeOf } from '@/utils/maps/place'
import { AutocompleteService, Geocoder, resultOf, type SearchPlace } from './geocoder'

/**
 * The coordinates are text, so the test also covers their conversion to numbers. Its seven address
 * keys are all in the geocoder's table and give seven components.
 */
const DA_NANG: SearchPlace = {
  lat: '16.0544',
  lon: '108.2022',
  display_name: '3 Bach Dang, Hai Chau I, Hai Chau, Da Nang, 550000, Vietnam',
  address: {
    house_number: '3',
    road: 'Bach Dang',
    suburb: 'Hai Chau I',
    city_district: 'Hai Chau',
    state: 'Da Nang',
    postcode: '550000',
    country: 'Vietnam',
  },
}
const PARIS_REGION: SearchPlace = {
  lat: '48.85',
  lon: '2.35',
  display_name: 'Ile-de-France, France',
  address: { state: 'Ile-de-France', country: 'France' },
}

/**
 * Builds a new `Response` on each call, because a response body can be read once only. It must be
 * called before the code under test asks for anything.
 */
function answer(status: number, body: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      async () =>
        new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
    ),
  )
}
afterEach(() => vi.unstubAllGlobals())

describe("the search service's places as geocoder results", () => {
  it.each([
    ['seven parts', DA_NANG, 7, ['Vietnam', 'Da Nang', 'Hai Chau', 'Hai Chau I']],
    ['two parts', PARIS_REGION, 2, ['France', 'Ile-de-France', '', '']],
  ])('keeps the levels of %s', (_case, place, count, levels) => {
    const result = resultOf(place)
    expect(result.address_components).toHaveLength(count)
    // Going on through `placeOf` tests the component types by their effect: "Hai Chau", given as
    // `city_district`, has to arrive as the city.
    const { country, province, city, area, latitude } = placeOf(result, emptyPlace(0, 0), true)
    expect([country, province, city, area]).toEqual(levels)
    expect(latitude).toBe(Number(place.lat))
  })

  it.each([
    ['a place', 200, DA_NANG, 'OK', 1],
    ['nothing there', 200, { error: 'Unable to geocode' }, 'ZERO_RESULTS', 0],
    ['a refusal', 403, { error: 'Access denied' }, 'REQUEST_DENIED', 0],
    ['a failure', 500, {}, 'ERROR', 0],
  ])('answers a reverse look-up of %s', async (_case, status, body, expected, count) => {
    answer(status, body)
    const callback = vi.fn()
    await new Geocoder().geocode({ latLng: { lat: 10.77, lng: 106.7 } }, callback)
    expect(callback).toHaveBeenCalledWith(expect.any(Array), expected)
    expect(callback.mock.calls[0][0]).toHaveLength(count)
    // The base lets `URL` parse a relative address, which it would refuse alone; the checks look
    // at the path and query, not at the host.
    const asked = new URL(String(vi.mocked(fetch).mock.calls[0][0]), 'http://page')
    expect(asked.pathname).toBe('/Wendro/geocode/reverse')
    expect(asked.searchParams.get('lat')).toBe('10.77')
  })

  it('sends the typed text as the search query, encoded, and offers the places as predictions', async () => {
    answer(200, [DA_NANG, PARIS_REGION])
    // The predictions come through a callback and the method returns nothing to await, so the
    // callback is wrapped in a promise.
    const predictions = await new Promise<unknown>((resolve) =>
      new AutocompleteService().getQueryPredictions({ input: 'a&b=c' }, (list, status) =>
        resolve({ list, status }),
      ),
    )
    expect(predictions).toMatchObject({
      status: 'OK',
      list: [{ description: DA_NANG.display_name }, { description: PARIS_REGION.display_name }],
    })
    const asked = new URL(String(vi.mocked(fetch).mock.calls[0][0]), 'http://page')
    // Sent without encoding, the text would be cut at the ampersand and read back as "a".
    expect(asked.searchParams.get('q')).toBe('a&b=c')
  })
})
