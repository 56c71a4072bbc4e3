// ONVIF: discovery in an address range, the login test, a camera's media profiles and PTZ moves, all
// against the simulated devices. Every move is kept in the move log that the test hooks read.
import { demand } from '../access'
import {
  PTZ_LIMITS,
  credentialsMatch,
  deviceAt,
  deviceProfiles,
  discover,
  isPtzCamera,
  loginAnswer,
  onvifCredentials,
  onSimulatedLan,
  parseRange,
} from '../cameras/onvif'
import { ownedCamera, seenCamera } from '../cameras/records'
import type { Resource } from '../context'
import { ok, refused } from '../http/envelope'
import { badRequest } from '../http/failure'
import { REST, pathParam } from '../http/paths'
import { queryNumber } from '../http/query'
import { oneOf, optional, parse, text } from '../http/validate'

/** Moves the log keeps; older ones are dropped. */
export const PTZ_LOG_SIZE = 1000

const addressField = text({ min: 1, max: 512, trim: true })

const moveShape = {
  id: optional(text({ max: 256 })),
  valueX: queryNumber({ min: PTZ_LIMITS.x[0], max: PTZ_LIMITS.x[1] }),
  valueY: queryNumber({ min: PTZ_LIMITS.y[0], max: PTZ_LIMITS.y[1] }),
  valueZ: queryNumber({ min: PTZ_LIMITS.z[0], max: PTZ_LIMITS.z[1] }),
  movement: oneOf(['absolute'] as const),
}

export const onvif: Resource = (app, ctx) => {
  const expected = onvifCredentials()

  app.get(`${REST}/cameras/onvif-devices`, async (request) => {
    const { member } = ctx.signedIn(request)
    demand(member, { kind: 'camera.create' }, 'A read-only member cannot look for cameras')
    const { ip } = parse(request.query, { ip: addressField })
    return ok(discover(parseRange(ip)))
  })

  // A JSON body, so the camera's password stays out of addresses and access logs.
  app.post(`${REST}/cameras/onvif-devices/login`, async (request) => {
    const { member } = ctx.signedIn(request)
    demand(member, { kind: 'camera.create' }, 'A read-only member cannot look for cameras')
    const query = parse(request.body, {
      ip: addressField,
      username: text({ max: 128 }),
      password: text({ max: 128 }),
    })
    parseRange(query.ip)
    const device = deviceAt(query.ip)
    if (!device) throw badRequest('"ip" must name one device, not a range')
    if (!onSimulatedLan(device.network)) return refused('No ONVIF device answers at this address', 404)
    // A refused login is a business answer, never a 401: that would sign the member out.
    if (!credentialsMatch(query, expected)) return refused('Wrong ONVIF user name or password')
    return ok(loginAnswer(device))
  })

  app.get(`${REST}/cameras/ip-camera/:streamId/device-profiles`, async (request) => {
    const { member } = ctx.signedIn(request)
    return ok(deviceProfiles(seenCamera(ctx.store.data, member, pathParam(request, 'streamId'))))
  })

  app.get(`${REST}/cameras/ip-camera/:streamId/move`, async (request) => {
    const { member } = ctx.signedIn(request)
    const streamId = pathParam(request, 'streamId')
    const move = parse(request.query, moveShape)
    if (move.id !== undefined && move.id !== streamId)
      throw badRequest('"id" must be the stream id of the path')
    const camera = ownedCamera(ctx.store.data, member, streamId)
    if (!isPtzCamera(camera)) return refused('This camera cannot pan, tilt or zoom', 404)
    const log = ctx.store.ptzLog
    log.push({
      streamId,
      valueX: move.valueX,
      valueY: move.valueY,
      valueZ: move.valueZ,
      movement: move.movement,
      time: ctx.now(),
    })
    if (log.length > PTZ_LOG_SIZE) log.splice(0, log.length - PTZ_LOG_SIZE)
    return ok(null)
  })
}
