// The demo organisation: three members, a few groups and cameras (some broadcasting) and their
// recordings of yesterday and today. Seeded by `--demo` and by the test hooks' "demo" fixture.
import type { Passwords } from '../accounts/passwords'
import { newMember } from '../accounts/members'
import { visibleCameras } from '../cameras/records'
import { demoRecordings } from '../recordings/catalogue'
import { emptyData } from '../data/defaults'
import type { CameraRecord, Data, GroupLocation, StoredGroup } from '../data/types'
import { demoFleet } from './fleet'
import { demoGroupTree } from './groups'
import type { CameraSeed, GroupSeed } from './seeds'

/**
 * These addresses double as the owner, admin and viewer ids in the groups and cameras below, so a
 * change here carries through to every reference.
 */
export const DEMO_MEMBERS = {
  admin: 'admin@demo.wendro',
  manager: 'manager@demo.wendro',
  viewer: 'viewer@demo.wendro',
} as const

const place = (city: string, latitude: number, longitude: number): GroupLocation => ({
  country: 'Vietnam',
  city,
  latitude,
  longitude,
})

/**
 * The seed is spread last, so whatever it sets wins over the defaults: OLD SITE keeps its status
 * of -1, while LOBBY, which names none, gets 1. A field set explicitly to undefined would also
 * overwrite its default.
 */
function group(fields: GroupSeed): StoredGroup {
  return {
    parentId: '',
    status: 1,
    location: place('Ho Chi Minh City', 10.7769, 106.7009),
    adminIds: [],
    userIds: [],
    ...fields,
  }
}

/**
 * Everything numbered derives from the seed's n, which must therefore be unique. Camera 3 becomes
 * cam-3 with stream demo-cam-3, a host ending in 103, a record updated three hours before now and
 * a stream updated three minutes before now, so sorting by time has distinct values.
 */
function camera(seed: CameraSeed, now: number): CameraRecord {
  const streamId = `demo-cam-${seed.n}`
  const byType =
    seed.type === 'ipCamera'
      ? { ipAddr: `192.168.1.${100 + seed.n}`, username: 'admin', password: '', streamUrl: null }
      : seed.type === 'streamSource'
        ? { streamUrl: `rtsp://192.168.1.${100 + seed.n}:554/stream1` }
        : { streamUrl: null }
  // The nullish operator matters for the status: a seed with shown 0 must stay 0, and only a
  // missing value becomes 1.
  return {
    id: `cam-${seed.n}`,
    streamId,
    status: seed.shown ?? 1,
    ownerId: seed.ownerId,
    sharedUserIds: seed.sharedUserIds ?? [],
    groupId: seed.groupId,
    retention: 7,
    location: seed.location ?? { country: '', city: '', latitude: 0, longitude: 0 },
    updateTime: now - seed.n * 3_600_000,
    stream: {
      streamId,
      name: seed.name,
      type: seed.type,
      status: seed.status,
      updateTime: now - seed.n * 60_000,
      endPointList: [],
      ...byType,
    },
  }
}

/** `fleet`: with the cameras that fill the demo to forty (the `--demo` start and the "fleet" fixture). */
export async function demoData(
  password: string,
  now: number,
  passwords: Passwords,
  fleet = false,
): Promise<Data> {
  // Builds the data in dependency order: members, then groups, then cameras that name both, then
  // recordings made from the finished camera list. All times count back from the given now.
  const { admin, manager, viewer } = DEMO_MEMBERS
  const data = emptyData()
  const deeper = demoGroupTree(DEMO_MEMBERS)
  const people = [
    { email: admin, fullName: 'Demo Admin', userType: 'ADMIN' as const },
    { email: manager, fullName: 'Demo Manager', userType: 'USER' as const },
    { email: viewer, fullName: 'Demo Viewer', userType: 'READ_ONLY' as const },
  ]
  // Promise.all keeps the order of people, whichever hash finishes first. Creation times are 3, 2
  // and 1 seconds before now, so the admin is the oldest account.
  data.members = await Promise.all(
    people.map(async (person, index) =>
      newMember(person, await passwords.hash(password), now - (3 - index) * 1000),
    ),
  )
  // Parents are named by id, so the ids here must agree with those in the deeper tree: RECEPTION
  // there hangs under demo-group-2, which hangs under demo-group-1, making the third level.
  data.groups = [
    group({
      id: 'demo-group-1',
      name: 'HEADQUARTERS',
      ownerId: admin,
      adminIds: [manager],
      userIds: [viewer],
    }),
    group({ id: 'demo-group-2', name: 'LOBBY', ownerId: admin, parentId: 'demo-group-1' }),
    group({
      id: 'demo-group-3',
      name: 'WAREHOUSE',
      ownerId: manager,
      location: place('Da Nang', 16.0544, 108.2022),
    }),
    group({
      id: 'demo-group-4',
      name: 'PARKING',
      ownerId: manager,
      userIds: [viewer],
      location: place('Hanoi', 21.0285, 105.8542),
    }),
    ...deeper.groups.map(group),
  ]
  // Numbers 1 to 8 are here and 9 to 12 come from the deeper tree; the fleet starts at 13, so a
  // camera added here needs a number outside that run.
  const seeds: CameraSeed[] = [
    {
      n: 1,
      name: 'LOBBY ENTRANCE',
      type: 'liveStream',
      status: 'broadcasting',
      ownerId: admin,
      groupId: 'demo-group-2',
      sharedUserIds: [viewer],
      location: place('Ho Chi Minh City', 10.7772, 106.7012),
    },
    {
      n: 2,
      name: 'FRONT DESK',
      type: 'ipCamera',
      status: 'broadcasting',
      ownerId: admin,
      groupId: 'demo-group-2',
    },
    {
      n: 3,
      name: 'MAIN GATE',
      type: 'streamSource',
      status: 'broadcasting',
      ownerId: admin,
      groupId: 'demo-group-1',
      sharedUserIds: [viewer],
    },
    {
      n: 4,
      name: 'LOADING DOCK',
      type: 'streamSource',
      status: 'finished',
      ownerId: manager,
      groupId: 'demo-group-3',
      location: place('Da Nang', 16.0547, 108.2025),
    },
    { n: 5, name: 'AISLE 7', type: 'ipCamera', status: 'created', ownerId: manager, groupId: 'demo-group-3' },
    {
      n: 6,
      name: 'PARKING NORTH',
      type: 'liveStream',
      status: 'broadcasting',
      ownerId: manager,
      groupId: 'demo-group-4',
    },
    {
      n: 7,
      name: 'SERVER ROOM',
      type: 'ipCamera',
      status: 'finished',
      ownerId: admin,
      groupId: '',
      shown: 0,
    },
    { n: 8, name: 'BACK DOOR', type: 'liveStream', status: 'preparing', ownerId: manager, groupId: '' },
    ...deeper.cameras,
  ]
  // Wrapped in a function because map would otherwise pass the index as now.
  data.cameras = seeds.map((seed) => camera(seed, now))
  if (fleet) data.cameras.push(...demoFleet(DEMO_MEMBERS, now))
  // Runs after the fleet is added, so its stream ids are handed over as well.
  data.recordings = demoRecordings(
    data.cameras.map((item) => item.streamId),
    now,
  )
  return data
}

/**
 * Each member's favourites for the `--demo` start, so every dashboard plays live video at once: up to four
 * shown cameras the member may see, the broadcasting ones first. The tests' demo fixture starts without.
 */
export function withDemoFavourites(data: Data): Data {
  // Sort rank: 0 for broadcasting, 1 for the rest, so the difference puts live cameras first.
  const live = (camera: CameraRecord) => (camera.stream.status === 'broadcasting' ? 0 : 1)
  for (const member of data.members) {
    const shown = visibleCameras(data, member).filter((camera) => camera.status === 1)
    // Sorting works in place, but on the new array that filter made, so the order of data.cameras
    // is untouched. The sort is stable: cameras of equal rank keep their order.
    const favourites = shown.sort((a, b) => live(a) - live(b)).slice(0, 4)
    // Only deviceIds is replaced; the other settings are carried over. The members are changed in
    // place, and the same data object is returned.
    member.settings = { ...member.settings, deviceIds: favourites.map((camera) => camera.streamId) }
  }
  return data
}
