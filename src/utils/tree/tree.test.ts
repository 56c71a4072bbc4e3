/*
 * Checks both directions of the tree conversion: a flat list into a forest, and a tree into its
 * root-to-leaf paths. For the forest, shape compares the nesting alone and countNodes shows that
 * no record was lost or doubled, which matters most when parents are unknown or form a loop.
 * Inputs of 100,000 nodes exercise the walks at depths where recursion could overflow the call
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { convertListToTree, convertTreeToList } from '.'

/**
 * Without a parentId the record is a top-level one, since an empty parent counts as none.
 */
const group = (id: string, parentId = '', name = id) => ({ id, parentId, name })

/** The tree as nested ids, children sorted, for comparing shapes. */
function shape(nodes: { id: string; children: unknown[] }[]): unknown {
  // Drops every field but the id, so a nested literal is enough to state the expected tree.
  return nodes.map((node) => ({ [node.id]: shape(node.children as never) }))
}

function countNodes(nodes: { children: unknown[] }[]): number {
  let count = 0
  // Uses its own stack because the deep list below yields a chain of 100,000 nodes.
  const stack = [...nodes]
  while (stack.length) {
    const node = stack.pop()!
    count++
    stack.push(...(node.children as never[]))
  }
  return count
}

describe('convertListToTree', () => {
  it('nests each group under its parent and gives every node a children list', () => {
    expect(convertListToTree([])).toEqual([])
    // The children stand before their parents here; it works because all ids are indexed before
    // any node is linked.
    const tree = convertListToTree([group('C', 'B'), group('A'), group('B', 'A')])
    expect(shape(tree)).toEqual([{ A: [{ B: [{ C: [] }] }] }])
    expect(tree[0].children[0].children[0].children).toEqual([])
    expect(tree[0].name).toBe('A')
  })

  // In the loop of two, the walk starts at A, goes to B and meets A again, so A loses its parent
  // and becomes the root with B below it.
  it.each([
    ['a parent the list does not hold', [group('A'), group('B', 'hidden')], [{ A: [] }, { B: [] }]],
    ['its own parent', [group('A', 'A')], [{ A: [] }]],
    ['a loop of two', [group('A', 'B'), group('B', 'A')], [{ A: [{ B: [] }] }]],
    [
      'a loop with a branch hanging under it',
      [group('X', 'B'), group('A', 'C'), group('B', 'A'), group('C', 'B'), group('T')],
      // The loop is cut where the walk up from X closes it, at B.
      [{ B: [{ X: [] }, { C: [{ A: [] }] }] }, { T: [] }],
    ],
  ])('keeps every group once when one has %s', (_case, list, expected) => {
    const tree = convertListToTree(list)
    expect(shape(tree)).toEqual(expected)
    // A loop left uncut would have no top-level node, and its records would be missing from the
    // forest without any error.
    expect(countNodes(tree)).toBe(list.length)
  })

  it('leaves the input records as they were', () => {
    const list = [group('A'), group('B', 'A')]
    // A text snapshot is needed, as the list compared with itself would match even after a change.
    // Converting twice would also show children piling up in the input.
    const before = JSON.stringify(list)
    convertListToTree(list)
    convertListToTree(list)
    expect(JSON.stringify(list)).toBe(before)
  })

  // How long it takes is a figure of `npm run bench`.
  it('converts 100,000 groups, wide, deep or in a loop, keeping each once', () => {
    const n = 100_000
    // Each parent gets four children: records 1 to 4 hang under g0, 5 to 8 under g1.
    const wide = Array.from({ length: n }, (_, i) =>
      group('g' + i, i === 0 ? '' : 'g' + Math.floor((i - 1) / 4)),
    )
    const deep = Array.from({ length: n }, (_, i) => group('d' + i, i === 0 ? '' : 'd' + (i - 1)))
    // The last record names l0 as its parent, since (99,999 + 1) % 100,000 is 0. The ring has no
    // top-level record until the conversion cuts it.
    const loop = Array.from({ length: n }, (_, i) => group('l' + i, 'l' + ((i + 1) % n)))
    for (const list of [wide, deep, loop]) expect(countNodes(convertListToTree(list))).toBe(n)
  })
})

describe('convertTreeToList', () => {
  it('gives one path per leaf, depth first, holding the tree own nodes', () => {
    // The three forms a leaf can take: no children field, an empty list, and null.
    const k1 = { id: 'K1' }
    const k2 = { id: 'K2', children: [] }
    const k3 = { id: 'K3', children: null }
    const g1 = { id: 'G1', children: [k1, k2] }
    const root = { children: [g1, k3] }
    const paths = convertTreeToList(root)
    expect(paths).toEqual([
      [root, g1, k1],
      [root, g1, k2],
      [root, k3],
    ])
    // toEqual compares contents only; this shows the path holds the very node and not a copy.
    expect(paths[0][1]).toBe(g1)
  })

  it('gives a node without children a path of its own', () => {
    const node = { id: 'only' }
    expect(convertTreeToList(node)).toEqual([[node]])
  })

  it('walks a chain of 100,000 nodes without overflowing and stops at a node that holds itself', () => {
    const top: { id: number; children: unknown[] } = { id: 0, children: [] }
    let current = top
    for (let i = 1; i < 100_000; i++) {
      const next = { id: i, children: [] }
      current.children.push(next)
      current = next
    }
    const paths = convertTreeToList(top as never)
    expect(paths).toHaveLength(1)
    expect(paths[0]).toHaveLength(100_000)

    const loop: { id: string; children: unknown[] } = { id: 'L', children: [] }
    const leaf = { id: 'leaf' }
    loop.children.push(loop, leaf)
    // The node is already on the current path when it turns up as its own first child, so it is
    // skipped and the walk goes on to the leaf.
    expect(convertTreeToList(loop as never)).toEqual([[loop, leaf]])
  })
})
