// The drawing plug-in looks for Leaflet under the global name "L"; this runs before it is imported.
import L from 'leaflet'

;(globalThis as unknown as { L: typeof L }).L = L
