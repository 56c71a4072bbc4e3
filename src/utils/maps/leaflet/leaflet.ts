// Leaflet with the drawing and editing plug-in; the one place that imports them.
import './leaflet-global'
import '@geoman-io/leaflet-geoman-free'
import 'leaflet/dist/leaflet.css'
import '@geoman-io/leaflet-geoman-free/dist/leaflet-geoman.css'
import './map.css'
import L from 'leaflet'

export default L
