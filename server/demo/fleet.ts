// The rest of the demo's cameras: enough of every type, owner, state and retention that the camera list
// has pages to turn, columns worth sorting and rows for every filter.
import type { CameraRecord, StreamStatus, StreamType } from '../data/types'

/** With the hand-made cameras, forty in all. */
export const FLEET_SIZE = 28

const AREAS = ['CORRIDOR', 'STAIRWELL', 'ROOFTOP', 'ELEVATOR', 'CAFETERIA', 'OFFICE', 'STOREROOM', 'YARD']
const TYPES: StreamType[] = ['liveStream', 'ipCamera', 'streamSource']
const IDLE: StreamStatus[] = ['finished', 'created', 'preparing']
const RETENTIONS = [-1, 0, 1, 7, 14, 30, 90, 365]

/** Demo cameras 13 to 40, owned in turn by the two members who may own cameras. */
export function demoFleet(
  owners: { admin: string; manager: string; viewer: string },
  now: number,
): CameraRecord[] {
  return Array.from({ length: FLEET_SIZE }, (_, i) => {
    const n = i + 13
    const streamId = `demo-fleet-${String(n).padStart(2, '0')}`
    const type = TYPES[i % TYPES.length]
    const byAdmin = i % 2 === 0
    const host = `192.168.2.${n}`
    return {
      id: `fleet-${n}`,
      streamId,
      status: i % 7 === 3 ? 0 : 1,
      ownerId: byAdmin ? owners.admin : owners.manager,
      sharedUserIds: i % 5 === 0 ? [owners.viewer] : [],
      // Un-grouped, so the group tree and the groups' own screens keep the small demo they are built on.
      groupId: '',
      retention: RETENTIONS[i % RETENTIONS.length],
      location: { country: '', city: '', latitude: 0, longitude: 0 },
      updateTime: now - n * 3_600_000,
      stream: {
        streamId,
        name: `${AREAS[i % AREAS.length]} ${Math.floor(i / AREAS.length) + 1}`,
        type,
        status: i % 4 === 0 ? 'broadcasting' : IDLE[i % IDLE.length],
        updateTime: now - n * 60_000,
        endPointList: [],
        ...(type === 'ipCamera'
          ? { ipAddr: host, username: 'admin', password: '', streamUrl: null }
          : type === 'streamSource'
            ? { streamUrl: `rtsp://${host}:554/stream1` }
            : { streamUrl: null }),
      },
    }
  })
}
