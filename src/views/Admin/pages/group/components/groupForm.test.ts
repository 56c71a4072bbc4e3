/*
 * Checks the rules of the group forms as plain functions, with no component or store. Tables cover
 * the limits of a name, the values a cascader can report and addresses with missing levels. The
 * parent tests share one small list of groups, read both as paths and as a tree of options.
 */
import { describe, expect, it } from 'vitest'
import type { GroupRecord } from '@shared/types/group'
import { editBody, locationFromAddress, nameError, parentFromPath, parentOptions, pathTo } from './groupForm'

/**
 * The name repeats the id, which keeps the option labels predictable; the extra fields are spread
 * last and so override the defaults.
 */
const group = (id: string, parentId = '', fields: Partial<GroupRecord> = {}): GroupRecord => ({
  id,
  name: id,
  parentId,
  status: 1,
  ownerId: 'o',
  ...fields,
})

describe('the group name', () => {
  it.each([
    ['', 'admin.group.groupNameHintError'],
    [undefined, 'admin.group.groupNameHintError'],
    ['   ', null],
    ['a'.repeat(64), null],
    ['a'.repeat(65), 'admin.group.groupNameOverSize'],
    // 32 characters outside the basic plane are 64 UTF-16 units; one more is 66.
    ['😀'.repeat(32), null],
    ['😀'.repeat(32) + 'a', 'admin.group.groupNameOverSize'],
  ])('%j: %s', (name, error) => {
    expect(nameError(name)).toBe(error)
  })
})

describe('the parent', () => {
  // A chain of three groups, A over B over C, and D alone at the top level.
  const groups = [group('A'), group('B', 'A'), group('C', 'B'), group('D')]

  it.each<[Parameters<typeof parentFromPath>[0], string]>([
    [['A', 'B', 'C'], 'C'],
    [['D'], 'D'],
    ['B', 'B'],
    [[], ''],
    [null, ''],
  ])('from the cascader %j: %j', (value, parentId) => {
    expect(parentFromPath(value)).toBe(parentId)
  })

  it('shows a proposed parent with its path', () => {
    // The path is climbed from C through each parentId and built from the front, so the top group
    // comes first. An unknown id finds no start and gives an empty path.
    expect(pathTo(groups, 'C')).toEqual(['A', 'B', 'C'])
    expect(pathTo(groups, 'gone')).toEqual([])
  })

  it('offers every group with its count of direct sub-groups', () => {
    // An explicit leaf of false wins over the check for children, so even C and D get a count, of
    // 0.
    const options = parentOptions(groups.map((record) => ({ ...record, leaf: false })))
    // Only direct sub-groups count: A shows 1 although both B and C are below it.
    expect(options.map((option) => option.label)).toEqual(['A (1)', 'D (0)'])
    expect(options[0].children?.[0].children?.[0]).toEqual({ value: 'C', label: 'C (0)' })
    // Without a `leaf` mark a group without sub-groups shows no count.
    expect(parentOptions(groups)[1]).toEqual({ value: 'D', label: 'D' })
  })
})

describe('the place', () => {
  it.each([
    [
      { address: ['VN', 'Ha Noi', 'Ba Dinh', 'Phuc Xa'], latitude: 21, longitude: 105 },
      ['VN', 'Ha Noi', 21, 105],
    ],
    [{ address: ['VN'], latitude: 1, longitude: 2 }, ['VN', '', 1, 2]],
    [{}, ['', '', 0, 0]],
  ])('%j', (update, [country, city, latitude, longitude]) => {
    // A missing address level becomes an empty string and a missing coordinate 0.
    expect(locationFromAddress(update)).toEqual({ country, city, latitude, longitude })
  })
})

it('the edit sends the fields the form changes, and only those the record has', () => {
  // A location of null is kept, because only undefined fields are left out; adminIds and cameraIds
  // are not among the fields the edit sends.
  const record = group('A', 'P', { location: null, adminIds: ['x'], cameraIds: ['s'] })
  expect(editBody(record)).toEqual({ id: 'A', name: 'A', status: 1, location: null, parentId: 'P' })
})
