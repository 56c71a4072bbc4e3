// The base layer: a configured raster tile address, else the bundled country outlines, which need no
// network at all. The outlines are a chunk of their own, read only when a map first opens.
import L from './leaflet'
import { mapSettings } from './config'

let outlines: Promise<GeoJSON.GeoJsonObject> | null = null

function countryOutlines(): Promise<GeoJSON.GeoJsonObject> {
  outlines ??= Promise.all([import('topojson-client'), import('world-atlas/countries-50m.json')]).then(
    ([topojson, atlas]) => {
      const topology = (atlas.default ?? atlas) as unknown as Parameters<typeof topojson.feature>[0]
      return topojson.feature(topology, topology.objects.countries) as GeoJSON.GeoJsonObject
    },
  )
  return outlines
}

export function addBaseLayer(map: L.Map): void {
  if (mapSettings.tileUrl) {
    L.tileLayer(mapSettings.tileUrl, { attribution: mapSettings.tileAttribution, maxZoom: 19 }).addTo(map)
    return
  }
  map.attributionControl?.addAttribution('Natural Earth')
  map.getContainer().classList.add('wendro-map--outlines')
  void countryOutlines().then((shapes) => {
    L.geoJSON(shapes, {
      interactive: false,
      style: { color: '#7a8ca3', weight: 1, fillColor: '#e8eef4', fillOpacity: 1 },
    }).addTo(map)
  })
}
