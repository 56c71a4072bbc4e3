// What the camera map and the group map share: default places, plain-text info windows, the outside map
// link, name search, and moving a marker only once the move is saved.
import type { GroupLocation } from '@shared/types/group'
import { convertLatLng2Address } from '@/utils/maps/loader'
import { locationOfPlace } from '@/utils/maps/place'
import type { MapService } from '@/utils/maps/leaflet'

export type Maps = MapService
export type GMap = InstanceType<Maps['Map']>
export type GMarker = InstanceType<Maps['Marker']>

/** Where a map opens, and where it stays when nothing on it has a position. */
export const MAP_CENTRE = { lat: 10.774362, lng: 106.6684306 }
export const MAP_ZOOM = 10
export const LINK_ZOOM = 12

/** A location whose every field is filled in. */
export interface Placed {
  latitude: number
  longitude: number
  country: string
  city: string
}

/** Gives a record without a position the place 0, 0 with empty texts, in the record itself. */
export function withLocation<T extends { location?: GroupLocation | null }>(record: T): Placed {
  const location = (record.location ??= { latitude: 0, longitude: 0, country: '', city: '' })
  location.latitude = Number(location.latitude) || 0
  location.longitude = Number(location.longitude) || 0
  location.country ??= ''
  location.city ??= ''
  return location as Placed
}

export const hasPosition = (location: GroupLocation | null | undefined): boolean =>
  !!location && !!Number(location.latitude) && !!Number(location.longitude)

/** The outside web map at a point, built from numbers only. */
export function mapLink(latitude: number, longitude: number): string {
  const lat = Number(latitude) || 0
  const lng = Number(longitude) || 0
  return `https://www.google.com/maps/@?api=1&map_action=map&center=${lat},${lng}&zoom=${LINK_ZOOM}`
}

export interface InfoLine {
  label: string
  value: string
}

/** An info window's content: every text set as text, never as markup. */
export function infoContent(options: {
  title: string
  lines: InfoLine[]
  frame?: string
  link: { text: string; latitude: number; longitude: number }
}): HTMLElement {
  const box = document.createElement('div')
  box.className = 'wendro-map-info'
  const heading = document.createElement('h4')
  heading.textContent = options.title
  box.appendChild(heading)
  if (options.frame) {
    const frame = document.createElement('iframe')
    frame.src = options.frame
    frame.width = '100%'
    frame.height = '128'
    frame.allowFullscreen = true
    frame.setAttribute('allow', 'autoplay; fullscreen')
    frame.style.border = '0'
    box.appendChild(frame)
  }
  for (const line of options.lines) {
    const row = document.createElement('div')
    row.textContent = `${line.label}: ${line.value}`
    box.appendChild(row)
  }
  const link = document.createElement('a')
  link.href = mapLink(options.link.latitude, options.link.longitude)
  link.target = '_blank'
  link.rel = 'noopener noreferrer'
  link.textContent = options.link.text
  box.appendChild(link)
  return box
}

/** Stops the players of info windows: their frames go, so no stream keeps playing behind a closed map. */
export function emptyFrames(content: Node | null | undefined): void {
  if (content instanceof HTMLElement) for (const frame of content.querySelectorAll('iframe')) frame.remove()
}

/** A name search: a plain case-insensitive substring of any of the texts. */
export function matches(text: string, ...values: (string | undefined)[]): boolean {
  const wanted = text.toLowerCase()
  return values.some((value) =>
    String(value ?? '')
      .toLowerCase()
      .includes(wanted),
  )
}

export type MoveOutcome = 'saved' | 'cancelled' | 'refused' | 'no-address'

/**
 * A dropped marker: after the user confirms, the address of the new point is looked up and the new
 * location saved. The marker stays only once the save is answered; otherwise it goes back.
 */
export async function moveMarker(options: {
  marker: GMarker
  location: Placed
  confirm: () => Promise<boolean>
  save: (location: Placed) => Promise<unknown>
}): Promise<MoveOutcome> {
  const { marker, location } = options
  const back = () => marker.setPosition({ lat: location.latitude, lng: location.longitude })
  if (!(await options.confirm())) {
    back()
    return 'cancelled'
  }
  const at = marker.getPosition()
  const lat = at.lat()
  const lng = at.lng()
  const found = await new Promise<Placed | null>((resolve) =>
    convertLatLng2Address(
      lat,
      lng,
      (place) => {
        // An answer without a country keeps the country and city the record had.
        const next = place.country
          ? locationOfPlace(place, lat, lng)
          : { ...location, latitude: lat, longitude: lng }
        resolve(next as Placed)
      },
      () => resolve(null),
    ),
  )
  if (!found) {
    back()
    return 'no-address'
  }
  try {
    await options.save(found)
  } catch {
    back()
    return 'refused'
  }
  Object.assign(location, found)
  return 'saved'
}
