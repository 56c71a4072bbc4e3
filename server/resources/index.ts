// Every resource module of the server, registered in this order. Each is a fastify plugin function
// `(app, ctx) => void` that adds its own routes (REST routes under `REST` from '../http/paths').
import type { Resource } from '../context'
import { accounts } from './accounts'
import { cameras } from './cameras'
import { geocode } from './geocode'
import { groups } from './groups'
import { members } from './members'
import { onvif } from './onvif'
import { phone } from './phone'
import { pictures } from './pictures'
import { settings } from './settings'
import { signalling } from './signalling'
import { streams } from './streams'
import { vods } from './vods'

export const resources: Resource[] = [
  accounts,
  phone,
  members,
  pictures,
  settings,
  cameras,
  groups,
  onvif,
  vods,
  streams,
  signalling,
  geocode,
]
