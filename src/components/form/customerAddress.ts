// The address picker's behaviour, apart from its widgets: which place it holds, what the box shows, and
// when the host hears of a change.
import { reactive } from 'vue'
import type { GeoPermission, GeoPosition } from '@/platform'
import type { GeocodedPlace } from '@/utils/maps/place'

/** What `update` carries: country, province, city and area, the box's text, the resolved text, the position. */
export interface AddressUpdate {
  address: [string, string, string, string]
  location: string
  detailAddress: string
  latitude: number
  longitude: number
}

/** The place a host gives; a `GroupLocation` is one, and only these fields are read. */
export interface AddressValue {
  location?: string
  detailAddress?: string
  latitude?: number | null
  longitude?: number | null
  [other: string]: unknown
}

export interface Prediction {
  description: string
}

export interface PickerServices {
  reverse(lat: number, lng: number, callback: (place: GeocodedPlace) => void): void
  forward(text: string, callback: (place: GeocodedPlace) => void): void
  /** Query predictions; null when there is no map service to ask. */
  predictions(input: string, callback: (list: Prediction[] | null, status: string) => void): void
  checkGeoPermission(): Promise<GeoPermission>
  requestGeoPermission(): Promise<GeoPermission>
  getCurrentPosition(): Promise<GeoPosition>
  /** Centres the map on the position and moves the one marker there. */
  placeMarker(lat: number, lng: number): void
  emit(update: AddressUpdate): void
}

/** Text resolutions are one per this many milliseconds; the ones between are dropped. */
export const RESOLVE_GUARD_MS = 500

const isPosition = (lat: unknown, lng: unknown): boolean =>
  typeof lat === 'number' &&
  typeof lng === 'number' &&
  Number.isFinite(lat) &&
  Number.isFinite(lng) &&
  lat !== 0 &&
  lng !== 0

export const isEmptyValue = (value: AddressValue | null | undefined): boolean =>
  !value || Object.keys(value).length === 0

export function useAddressPicker(services: PickerServices) {
  const state = reactive({
    searchInput: '',
    searchCopyInput: '',
    detailAddress: '',
    pointAddress: null as { lat: number; lng: number } | null,
    addressSelect: { country: '', province: '', city: '', area: '' },
    canExecute: true,
  })
  // The text of the place the control holds, which the box goes back to when a choice is dropped.
  let heldText = ''

  const takeFields = (place: GeocodedPlace) => {
    state.addressSelect = {
      country: place.country,
      province: place.province,
      city: place.city,
      area: place.area,
    }
  }
  const hold = (lat: number, lng: number) => {
    state.pointAddress = { lat, lng }
    services.placeMarker(lat, lng)
  }

  function valueChange(): void {
    const { country, province, city, area } = state.addressSelect
    if (country === '') return
    services.emit({
      address: [country, province ?? '', city ?? '', area ?? ''],
      location: state.searchInput,
      detailAddress: state.detailAddress,
      latitude: state.pointAddress?.lat ?? 0,
      longitude: state.pointAddress?.lng ?? 0,
    })
  }

  /** Shows a place the host gives. Showing it tells the host nothing: opening a form changes nothing. */
  function initInfo(value: AddressValue): void {
    state.searchInput = String(value.location ?? '')
    state.detailAddress = String(value.detailAddress ?? '')
    heldText = state.searchInput
    const { latitude: lat, longitude: lng } = value
    if (!isPosition(lat, lng)) return
    hold(lat as number, lng as number)
    services.reverse(lat as number, lng as number, (place) => {
      takeFields(place)
      state.searchInput = place.formatted_address
      state.searchCopyInput = place.formatted_address
      heldText = place.formatted_address
    })
  }

  /** A new `value` record from the host. */
  function valueReplaced(value: AddressValue | null | undefined): void {
    if (isEmptyValue(value)) {
      state.searchInput = ''
      state.searchCopyInput = ''
      heldText = ''
      state.addressSelect = { country: '', province: '', city: '', area: '' }
      return
    }
    const held = state.pointAddress
    // A host that passes each update back gives the same position: nothing to show anew.
    if (held && value!.latitude === held.lat && value!.longitude === held.lng) return
    initInfo(value!)
  }

  function mapSelectArea(text: string): boolean {
    if (!state.canExecute) return false
    state.canExecute = false
    setTimeout(() => (state.canExecute = true), RESOLVE_GUARD_MS)
    services.forward(text, (place) => {
      takeFields(place)
      // Nothing found gives no position: the marker stays where it is.
      if (isPosition(place.latitude, place.longitude)) hold(place.latitude, place.longitude)
      const changed = state.detailAddress !== text
      state.detailAddress = text
      if (changed) valueChange()
    })
    return true
  }

  function handleSelect(prediction: Prediction): void {
    const text = String(prediction.description ?? '')
    if (!state.canExecute) {
      // Dropped by the guard: the box keeps showing the place the fields and the marker hold.
      state.searchInput = heldText
      state.searchCopyInput = heldText
      return
    }
    state.searchInput = text
    state.searchCopyInput = text
    heldText = text
    mapSelectArea(text)
  }

  function querySearchAsync(text: string, callback: (list: Prediction[]) => void): void {
    if (!text) return callback([])
    services.predictions(text, (list, status) => {
      if (status === 'OK' && list) return callback(list)
      console.log('Geocoding failed: ' + status)
      callback([])
    })
  }

  function inputFocus(): void {
    state.searchCopyInput = state.searchInput
  }
  function inputBlur(): void {
    if (state.searchInput !== state.searchCopyInput) state.searchInput = state.searchCopyInput
  }

  async function checkGeoPermission(): Promise<GeoPermission> {
    console.log('checkGeoPermission')
    let permission = await services.checkGeoPermission()
    if (permission === 'denied') {
      try {
        permission = await services.requestGeoPermission()
      } catch (error) {
        console.log(error)
      }
    }
    return permission
  }

  /** The aim button: the device's own position, with the address found for it. */
  async function handleGetCurrentLocation(): Promise<void> {
    try {
      if ((await checkGeoPermission()) === 'denied') return
      const { coords } = await services.getCurrentPosition()
      const { latitude: lat, longitude: lng } = coords
      if (!isPosition(lat, lng)) return
      services.reverse(lat, lng, (place) => {
        takeFields(place)
        state.searchInput = place.formatted_address
        state.searchCopyInput = place.formatted_address
        heldText = place.formatted_address
        state.detailAddress = place.formatted_address
        hold(lat, lng)
        valueChange()
      })
    } catch {
      // A refused or failed position request ends the action without a word, as the user chose.
    }
  }

  return {
    state,
    initInfo,
    valueReplaced,
    valueChange,
    mapSelectArea,
    handleSelect,
    querySearchAsync,
    inputFocus,
    inputBlur,
    checkGeoPermission,
    handleGetCurrentLocation,
  }
}

/** The map box is hidden only for exactly the text "true". */
export const getMapVisible = (hideMap: string | undefined): boolean => hideMap !== 'true'
