// The geocoder and the query predictions, answered by a Nominatim-style search service.
import { mapSettings } from './config'
import { LatLng, toLatLng, type LatLngLike } from './core'

export interface AddressComponent {
  long_name: string
  short_name: string
  types: string[]
}

export interface GeocoderResult {
  address_components: AddressComponent[]
  formatted_address: string
  geometry: { location: LatLng }
}

export type GeocoderStatus = 'OK' | 'ZERO_RESULTS' | 'REQUEST_DENIED' | 'ERROR'
/**
 * Has the same name as the type above; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const GeocoderStatus = {
  OK: 'OK',
  ZERO_RESULTS: 'ZERO_RESULTS',
  REQUEST_DENIED: 'REQUEST_DENIED',
  ERROR: 'ERROR',
} as const

export interface GeocoderRequest {
  latLng?: LatLngLike
  location?: LatLngLike
  address?: string
}

/** One place of a Nominatim answer, as far as it is read here. */
export interface SearchPlace {
  /**
   * May arrive as text, such as "16.0544". `ask` drops places whose coordinates are not finite
   * numbers, and `resultOf` does the conversion.
   */
  lat: string | number
  lon: string | number
  display_name?: string
  address?: Record<string, string>
}

// Nominatim's address keys, most local first, with the component types they stand for.
const KEY_TYPES: [string, string[]][] = [
  ['house_number', ['street_number']],
  ['road', ['route']],
  ['neighbourhood', ['neighborhood', 'political']],
  ['quarter', ['sublocality_level_2', 'sublocality', 'political']],
  ['suburb', ['administrative_area_level_3', 'sublocality_level_1', 'sublocality', 'political']],
  ['village', ['administrative_area_level_3', 'political']],
  ['town', ['locality', 'political']],
  ['city_district', ['administrative_area_level_2', 'political']],
  ['county', ['administrative_area_level_2', 'political']],
  ['city', ['locality', 'political']],
  ['state', ['administrative_area_level_1', 'political']],
  ['province', ['administrative_area_level_1', 'political']],
  ['region', ['administrative_area_level_1', 'political']],
  ['country', ['country', 'political']],
  ['postcode', ['postal_code']],
]

/** A search service's place as a geocoder result: components in the service's order, most local first. */
export function resultOf(place: SearchPlace): GeocoderResult {
  // A place without address parts still gives a result, with its text and location but no
  // components.
  const address = place.address ?? {}
  const components: AddressComponent[] = []
  // The table sets the order, whatever the order of the keys in the answer. Two keys may give the
  // same type: with both `town` and `city` present there are two "locality" components, the town
  // first.
  for (const [key, types] of KEY_TYPES) {
    const name = address[key]
    if (typeof name !== 'string' || !name) continue
    // The country alone has a short form: with the code "vn", Vietnam gets the short name "VN".
    // Without a code, and for the other parts, both names are equal.
    const short = key === 'country' && address.country_code ? address.country_code.toUpperCase() : name
    // `types` is the table's own array, shared by all results, so it must not be changed in place.
    components.push({ long_name: name, short_name: short, types })
  }
  return {
    address_components: components,
    formatted_address: String(place.display_name ?? ''),
    geometry: { location: new LatLng(Number(place.lat), Number(place.lon)) },
  }
}

/**
 * `places` is empty unless the status is "OK".
 */
type Answer = { status: GeocoderStatus; places: SearchPlace[] }

/**
 * Turns a failed request, a refusal or an unreadable body into a status, so that callers handle
 * one shape of answer instead of catching errors.
 */
async function ask(path: 'search' | 'reverse', query: Record<string, string>): Promise<Answer> {
  // `URLSearchParams` does the encoding, so typed text can't break into other parameters. The
  // caller's entries come last and would replace a default of the same name.
  const params = new URLSearchParams({ format: 'jsonv2', addressdetails: '1', ...query })
  let response: Response
  try {
    // Slashes at the end of the configured address are cut, so "/maps//" and "/maps" both lead to
    // "/maps/search".
    response = await fetch(`${mapSettings.searchUrl.replace(/\/+$/, '')}/${path}?${params}`, {
      headers: { Accept: 'application/json' },
    })
  } catch {
    return { status: 'ERROR', places: [] }
  }
  // `fetch` does not fail on an HTTP error, so the status is looked at here. Refusals come before
  // the general test, which would report them as "ERROR".
  if (response.status === 401 || response.status === 403) return { status: 'REQUEST_DENIED', places: [] }
  if (!response.ok) return { status: 'ERROR', places: [] }
  // A body that is not JSON becomes null, gives an empty list and ends as "ZERO_RESULTS".
  const body: unknown = await response.json().catch(() => null)
  // "search" answers a list; "reverse" one place, or an object with "error" when nothing is there.
  const list = Array.isArray(body)
    ? body
    : body && typeof body === 'object' && !('error' in body)
      ? [body]
      : []
  // A missing coordinate turns into NaN and drops its place. The status below counts what is left,
  // so a list of unusable places is "ZERO_RESULTS" too.
  const places = (list as SearchPlace[]).filter(
    (p) => p && Number.isFinite(Number(p.lat)) && Number.isFinite(Number(p.lon)),
  )
  return { status: places.length ? 'OK' : 'ZERO_RESULTS', places }
}

export class Geocoder {
  /**
   * A point wins over an address, and `latLng` over `location`. The promise resolves with an empty
   * list when the look-up fails; the reason reaches the callback only, which runs before the
   * promise resolves.
   */
  geocode(
    request: GeocoderRequest,
    callback?: (results: GeocoderResult[], status: GeocoderStatus) => void,
  ): Promise<{ results: GeocoderResult[] }> {
    const point = request.latLng ?? request.location
    const answer = point
      ? ask('reverse', { lat: String(toLatLng(point).lat()), lon: String(toLatLng(point).lng()) })
      : ask('search', { q: String(request.address ?? ''), limit: '1' })
    return answer.then(({ status, places }) => {
      const results = places.map(resultOf)
      callback?.(results, status)
      return { results }
    })
  }
}

export interface QueryPrediction {
  description: string
  place_id?: string
}

export const PlacesServiceStatus = {
  OK: 'OK',
  ZERO_RESULTS: 'ZERO_RESULTS',
  REQUEST_DENIED: 'REQUEST_DENIED',
  ERROR: 'ERROR',
} as const

export class AutocompleteService {
  /**
   * Asks for at most five places. With any status but "OK" the callback gets null, not an empty
   * list.
   */
  getQueryPredictions(
    request: { input: string },
    callback: (predictions: QueryPrediction[] | null, status: GeocoderStatus) => void,
  ): void {
    void ask('search', { q: request.input, limit: '5' }).then(({ status, places }) => {
      // The `place_id` is just the position in this answer, from "0" up, so it means nothing for
      // another query.
      const predictions = places.map((p, i) => ({
        description: String(p.display_name ?? ''),
        place_id: String(i),
      }))
      callback(status === 'OK' ? predictions : null, status)
    })
  }
}
