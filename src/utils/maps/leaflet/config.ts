// Build settings of the map layer. None is required: without a key the client draws its own map, without a
// tile address it draws the bundled country outlines, and the search address defaults to the server's own.
const env = import.meta.env

export interface MapSettings {
  /** A raster tile template with {z}, {x} and {y}, or empty. */
  tileUrl: string
  tileAttribution: string
  /** Base address of a Nominatim-style search service ("…/search" and "…/reverse" below it). */
  searchUrl: string
}

export const mapSettings: MapSettings = {
  tileUrl: String(env.VITE_MAP_TILE_URL ?? ''),
  tileAttribution: String(env.VITE_MAP_TILE_ATTRIBUTION ?? ''),
  searchUrl: String(env.VITE_MAP_SEARCH_URL || '/Wendro/geocode'),
}
