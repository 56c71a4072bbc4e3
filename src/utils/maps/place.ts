// Turning a geocoder result into a place record. Levels are found by the components' types: their
// number and order differ from one country and one service to the next.
import type { GroupLocation } from '@shared/types/group'

export interface GeocodedPlace {
  country: string
  province: string
  city: string
  area: string
  formatted_address: string
  longitude: number
  latitude: number
}

export interface PlaceComponent {
  long_name: string
  types: string[]
}

export interface PlaceResult {
  address_components?: PlaceComponent[]
  formatted_address?: string
  geometry?: { location?: { lat(): number; lng(): number } }
}

// For each level, the types that stand for it, the preferred first.
const LEVELS: Record<'country' | 'province' | 'city' | 'area', string[]> = {
  country: ['country'],
  province: ['administrative_area_level_1'],
  city: ['administrative_area_level_2', 'locality', 'postal_town'],
  area: ['administrative_area_level_3', 'sublocality_level_1', 'sublocality', 'neighborhood'],
}

function nameOf(components: PlaceComponent[], types: string[]): string {
  for (const type of types) {
    const found = components.find((c) => Array.isArray(c.types) && c.types.includes(type))
    if (found) return String(found.long_name ?? '')
  }
  return ''
}

export const emptyPlace = (latitude: number, longitude: number): GeocodedPlace => ({
  country: '',
  province: '',
  city: '',
  area: '',
  formatted_address: '',
  longitude,
  latitude,
})

/** The place of a result; `withPosition` takes the result's own position (a forward look-up). */
export function placeOf(result: PlaceResult, start: GeocodedPlace, withPosition: boolean): GeocodedPlace {
  const components = result.address_components ?? []
  const place: GeocodedPlace = {
    ...start,
    country: nameOf(components, LEVELS.country),
    province: nameOf(components, LEVELS.province),
    city: nameOf(components, LEVELS.city),
    area: nameOf(components, LEVELS.area),
    formatted_address: String(result.formatted_address ?? ''),
  }
  const at = result.geometry?.location
  if (withPosition && at) {
    place.latitude = at.lat()
    place.longitude = at.lng()
  }
  return place
}

/**
 * A place's country and city as a stored location. The city of a location is the place's first level
 * below the country (the "Province/City" level of the address picker) in every screen; a place without
 * that level gives its next one.
 */
export function locationOfPlace(place: GeocodedPlace, latitude: number, longitude: number): GroupLocation {
  return { country: place.country, city: place.province || place.city, latitude, longitude }
}
