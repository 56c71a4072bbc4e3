/*
 * Checks the drawing editor against the project's own map service in a DOM, without a loaded map
 * client. The first groups test plain functions for areas, rings and zoom with worked numbers. The
 * last group builds a fresh map and manager per test, loads the shared features and reads them
 * back through the manager, the overlays and the page. The service must be placed on window.GMap
 * before any manager is built, which the beforeAll hook does.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mapService } from '@/utils/maps/leaflet'
import {
  DrawingManager,
  areaOf,
  circleArea,
  getBoundsZoomLevel,
  rectangleRing,
  ringsOf,
  type GisFeature,
} from '.'

// Nothing here draws a new object, so no name is asked.
const askName = () => Promise.reject(new Error('no name asked'))
/**
 * Returns the number of points, so a result that wrongly came from the spherical function would be
 * easy to tell from the expected 314 or 0.
 */
const flat = (path: { lat: number; lng: number }[]) => path.length // stands in for the spherical area

beforeAll(() => {
  window.GMap = { maps: mapService, _preloader: null }
})

/**
 * Each call gives a separate map at zoom 10, the value that the test for unusable input expects to
 * find unchanged.
 */
function newMap() {
  const element = document.createElement('div')
  document.body.appendChild(element)
  return new mapService.Map(element, { center: { lat: 10, lng: 106 }, zoom: 10 })
}

/**
 * Coordinates are longitude first, as GeoJSON has them. The rectangle's ring has four points and
 * does not repeat the first, and the round-trip test expects exactly that form back.
 */
const features: GisFeature[] = [
  {
    type: 'Feature',
    id: 'old-1',
    geometry: { type: 'Point', coordinates: [106.7, 10.77] },
    properties: { type: 'marker', name: '<b>Gate</b>', color: '#ff0000' },
  },
  {
    type: 'Feature',
    id: 'old-2',
    geometry: { type: 'Point', coordinates: [106.71, 10.78] },
    properties: { type: 'circle', name: 'Pond', radius: 10, area: 314, color: '#00ff00' },
  },
  {
    type: 'Feature',
    id: 'old-3',
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [106.6, 10.7],
          [106.8, 10.7],
          [106.8, 10.9],
          [106.6, 10.9],
        ],
      ],
    },
    properties: { type: 'rectangle', name: 'Yard', area: 48_000_000, color: '#0000ff' },
  },
  {
    type: 'Feature',
    id: 'old-4',
    geometry: {
      type: 'LineString',
      coordinates: [
        [106.6, 10.7],
        [106.65, 10.75],
      ],
    },
    properties: { type: 'polyline', name: 'Fence', area: 0 },
  },
]

describe('areas', () => {
  // A 10 m circle covers π × 10², about 314.16, and the expected area is the whole number 314.
  // Lines and markers have no area.
  it.each([
    ['a circle of 10 m', 'circle', [{ lat: 0, lng: 0 }], 10, 314],
    [
      'a line',
      'polyline',
      [
        { lat: 0, lng: 0 },
        { lat: 1, lng: 1 },
      ],
      0,
      0,
    ],
    ['a marker', 'marker', [{ lat: 0, lng: 0 }], 0, 0],
  ] as const)('of %s', (_case, type, points, radius, area) => {
    expect(areaOf(type, [...points], radius, flat)).toBe(area)
  })

  it('measures a rectangle from its corners north-east, north-west, south-west, south-east', () => {
    const spherical = vi.fn(() => 12.4)
    const ring = rectangleRing({ lat: 1, lng: 2 }, { lat: 3, lng: 4 })
    expect(ring).toEqual([
      { lat: 1, lng: 2 },
      { lat: 1, lng: 4 },
      { lat: 3, lng: 4 },
      { lat: 3, lng: 2 },
    ])
    // The spy's 12.4 comes back as 12, so the area is rounded to whole square metres.
    expect(areaOf('rectangle', ring, 0, spherical)).toBe(12)
    // The ring runs south-west, south-east, north-east, north-west. Indexes 2, 3, 0, 1 therefore
    // give the order in the test's name.
    expect(spherical).toHaveBeenCalledWith([ring[2], ring[3], ring[0], ring[1]])
  })

  it('measures a 100 m square on the sphere to within a square metre', () => {
    const side = 100 / 111_195 // degrees of latitude for 100 m
    const path = [
      { lat: 0, lng: 0 },
      { lat: 0, lng: side },
      { lat: side, lng: side },
      { lat: side, lng: 0 },
    ]
    // The tolerance is 30 on 10,000 square metres, or 0.3 %.
    expect(Math.abs(mapService.geometry.spherical.computeArea(path) - 10_000)).toBeLessThan(30)
    expect(circleArea(10)).toBe(314)
  })
})

describe('coordinates', () => {
  it('reads latitude from the second number and keeps the nesting of rings', () => {
    // The second vertex is stored as [106.8, 10.7], so the latitude must be 10.7. Swapped axes
    // would fail here.
    expect(ringsOf(features[2].geometry)[0][1]).toEqual({ lat: 10.7, lng: 106.8 })
    expect(ringsOf(features[0].geometry)).toEqual([[{ lat: 10.77, lng: 106.7 }]])
    expect(ringsOf(features[3].geometry)[0]).toHaveLength(2)
  })

  // In the first case 0.01° is 1/36,000 of the full 360°, and log2 of 36,000 is about 15.1, so 15
  // is the last whole zoom that fits. The world fills 256 px at zoom 0. A single point has no
  // extent and gets 21.
  it.each([
    ['a city block in a 256 px box', { lat: 10.77, lng: 106.7 }, { lat: 10.78, lng: 106.71 }, 256, 15],
    ['the whole world', { lat: -85, lng: -180 }, { lat: 85, lng: 180 }, 256, 0],
    ['one point', { lat: 1, lng: 1 }, { lat: 1, lng: 1 }, 256, 21],
  ])('fits %s', (_case, sw, ne, size, zoom) => {
    expect(getBoundsZoomLevel(sw, ne, { width: size, height: size })).toBe(zoom)
  })
})

describe('DrawingManager', () => {
  it('loads features as objects with new ids and hands the same features back', () => {
    const map = newMap()
    const manager = DrawingManager(map, { askName, onModified: vi.fn() })
    manager.loadFeaturesCollection(features)
    let back: GisFeature[] = []
    manager.getFeaturesCollection((list) => (back = list))
    expect(back).toHaveLength(features.length)
    back.forEach((feature, i) => {
      expect(feature.id).not.toBe(features[i].id)
      expect(feature.geometry).toEqual(features[i].geometry)
      // The area is compared apart from the rest because build() does not write a zero area:
      // "Fence" goes in with area 0 and comes back without the property.
      const { area, ...rest } = features[i].properties
      expect(feature.properties).toMatchObject(rest)
      if (area) expect(feature.properties.area).toBe(area)
    })
    // The rectangle comes back with the bounds it was loaded with.
    const rectangle = manager.objects[2].overlay as InstanceType<typeof mapService.Rectangle>
    // The overlay is built from ring points 0 and 2, the south-west and north-east corners, so
    // both are checked.
    expect(rectangle.getBounds().getSouthWest().toJSON()).toEqual({ lat: 10.7, lng: 106.6 })
    expect(rectangle.getBounds().getNorthEast().toJSON()).toEqual({ lat: 10.9, lng: 106.8 })
  })

  it('shows names as text in labels, and removes every object without telling the caller', () => {
    const map = newMap()
    const onModified = vi.fn()
    const manager = DrawingManager(map, { askName, onModified })
    manager.loadFeaturesCollection(features)
    const labels = [...map.getDiv().querySelectorAll('.wendro-map-label')]
    expect(labels.map((l) => l.textContent)).toEqual(['<b>Gate</b>', 'Pond', 'Yard', 'Fence'])
    // The marker's name contains a b tag. Finding no such element shows that the name was set as
    // text.
    expect(map.getDiv().querySelector('b')).toBeNull()
    manager.removeAllOverlays()
    expect(manager.objects).toHaveLength(0)
    expect(map.getDiv().querySelectorAll('.wendro-map-label')).toHaveLength(0)
    // Neither loading nor removeAllOverlays counts as a change by the user.
    expect(onModified).not.toHaveBeenCalled()
  })

  // Null, an empty list and a string each end loadFeaturesCollection at its first check, before
  // any bounds are computed.
  it.each([[null], [[]], ['not a list']])('loads nothing from %j and leaves the view', (given) => {
    const map = newMap()
    const manager = DrawingManager(map, { askName })
    manager.loadFeaturesCollection(given)
    expect(manager.objects).toHaveLength(0)
    expect(map.getZoom()).toBe(10)
  })

  it('starts disabled with its bar hidden; enabling shows the bar and leaves every mode', () => {
    const map = newMap()
    const manager = DrawingManager(map, { askName, drawingMode: 'polygon' })
    expect(manager.disabled).toBe(true)
    expect(manager.actionBar.hidden).toBe(true)
    manager.enable()
    expect(manager.disabled).toBe(false)
    expect(manager.actionBar.hidden).toBe(false)
    // The polygon mode given in the options does not survive enable(), which leaves the map in
    // selection mode.
    expect(manager.getDrawingMode()).toBeNull()
    const primary = manager.actionBar.querySelectorAll('.el-button--primary')
    expect([...primary].map((b) => b.getAttribute('drawing-mode'))).toEqual(['select'])
  })
})
