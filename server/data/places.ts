// The places the stand-in's search service knows, in the form of a Nominatim answer. They differ in how
// many address parts they have, since the client must read the levels by their kind, not their count.
export interface FixturePlace {
  lat: string
  lon: string
  display_name: string
  address: Record<string, string>
}

export const PLACES: FixturePlace[] = [
  {
    lat: '10.7769',
    lon: '106.7009',
    display_name: '12 Nguyen Hue, Ben Nghe Ward, District 1, Ho Chi Minh City, 700000, Vietnam',
    address: {
      house_number: '12',
      road: 'Nguyen Hue',
      suburb: 'Ben Nghe Ward',
      city_district: 'District 1',
      state: 'Ho Chi Minh City',
      postcode: '700000',
      country: 'Vietnam',
      country_code: 'vn',
    },
  },
  {
    lat: '10.8505',
    lon: '106.7717',
    display_name: 'Linh Trung Ward, Thu Duc, Ho Chi Minh City, Vietnam',
    address: {
      suburb: 'Linh Trung Ward',
      city_district: 'Thu Duc',
      state: 'Ho Chi Minh City',
      country: 'Vietnam',
      country_code: 'vn',
    },
  },
  {
    lat: '21.0285',
    lon: '105.8542',
    display_name: 'Hang Trong, Hoan Kiem, Hanoi, 100000, Vietnam',
    address: {
      suburb: 'Hang Trong',
      city_district: 'Hoan Kiem',
      state: 'Hanoi',
      postcode: '100000',
      country: 'Vietnam',
      country_code: 'vn',
    },
  },
  {
    lat: '48.8566',
    lon: '2.3522',
    display_name: 'Ile-de-France, France',
    address: { state: 'Ile-de-France', country: 'France', country_code: 'fr' },
  },
]

/** Search texts with a behaviour of their own, for the tests. */
export const REFUSED_QUERY = 'refused'
export const SILENT_QUERY = 'silent'
/** Out at sea, far from every place: a reverse look-up near it is never answered. */
export const SILENT_POINT = { lat: 12, lon: 113 }
/** Points further than this from every place have no address. */
export const REVERSE_RADIUS_KM = 50

const toRad = (d: number) => (d * Math.PI) / 180
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    Math.sin(toRad(lat2 - lat1) / 2) ** 2 +
    Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(toRad(lon2 - lon1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** Places whose name holds the text, as a plain case-insensitive substring. */
export function searchPlaces(text: string, limit: number): FixturePlace[] {
  const wanted = text.trim().toLowerCase()
  if (!wanted) return []
  return PLACES.filter((p) => p.display_name.toLowerCase().includes(wanted)).slice(0, limit)
}

export const isSilentPoint = (lat: number, lon: number): boolean =>
  distanceKm(lat, lon, SILENT_POINT.lat, SILENT_POINT.lon) <= REVERSE_RADIUS_KM

export function placeNear(lat: number, lon: number): FixturePlace | undefined {
  let best: FixturePlace | undefined
  let bestKm = REVERSE_RADIUS_KM
  for (const p of PLACES) {
    const km = distanceKm(lat, lon, Number(p.lat), Number(p.lon))
    if (km <= bestKm) {
      best = p
      bestKm = km
    }
  }
  return best
}
