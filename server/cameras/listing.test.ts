/*
 * Checks how the camera list resolves groups: the walk down through sub-groups and the filter for
 * un-grouped cameras. Small builders fill in whole records from the few values a case depends on,
 * and `data` lays them over the empty data set, so the cases run on plain objects in memory.
 */
import { describe, expect, it } from 'vitest'
import { emptyData, noLocation } from '../data/defaults'
import type { CameraRecord, Data, StoredGroup } from '../data/types'
import { groupAndDescendants, matching, parseListQuery } from './listing'

const group = (id: string, parentId = ''): StoredGroup => ({
  id,
  name: id.toUpperCase(),
  parentId,
  status: 1,
  location: noLocation(),
  ownerId: 'a@example.com',
  adminIds: [],
  userIds: [],
})

const camera = (streamId: string, groupId: string): CameraRecord => ({
  id: streamId,
  streamId,
  status: 1,
  ownerId: 'a@example.com',
  sharedUserIds: [],
  groupId,
  retention: 0,
  location: noLocation(),
  updateTime: 0,
  stream: {
    streamId,
    name: streamId,
    type: 'liveStream',
    status: 'created',
    updateTime: 0,
    endPointList: [],
  },
})

function data(groups: StoredGroup[], cameras: CameraRecord[]): Data {
  return { ...emptyData(), groups, cameras }
}

describe('groups and their sub-groups', () => {
  it('walks every level below a group', () => {
    const tree = data([group('a'), group('b', 'a'), group('c', 'b'), group('d')], [])
    // Sorted because the set comes in the order of the walk, and only its members matter here.
    expect([...groupAndDescendants(tree, 'a')].sort()).toEqual(['a', 'b', 'c'])
    expect([...groupAndDescendants(tree, 'd')]).toEqual(['d'])
  })

  it('ends at a loop in the parents', () => {
    // From b the walk finds c, then a, whose child b is already found and is skipped, which
    // empties the waiting list.
    const loop = data([group('a', 'c'), group('b', 'a'), group('c', 'b')], [])
    expect([...groupAndDescendants(loop, 'b')].sort()).toEqual(['a', 'b', 'c'])
  })

  it('counts a camera whose group is gone as un-grouped', () => {
    // An empty `groupId` asks for un-grouped cameras, while leaving it out would apply no group
    // filter.
    const cameras = [camera('one', ''), camera('two', 'gone'), camera('three', 'a')]
    const found = matching(data([group('a')], cameras), cameras, parseListQuery({ groupId: '' }))
    expect(found.map((item) => item.streamId)).toEqual(['one', 'two'])
  })
})
