// The group tree helpers on 100,000 groups: linear work, well inside a frame budget of the group screens.
import { convertListToTree, convertTreeToList } from '../../src/utils/tree'
import { atMost, type Row } from '../support/table'

const SIZE = 100_000
const BUDGET_MS = 300
const ms = (value: number) => `${value.toFixed(0)} ms`

const group = (id: string, parentId: string) => ({ id, parentId, name: id })

/** The best of three runs, so a busy machine or a cold compiler does not decide. */
function bestOf3(run: () => unknown): number {
  let best = Infinity
  for (let time = 0; time < 3; time++) {
    const started = performance.now()
    run()
    best = Math.min(best, performance.now() - started)
  }
  return best
}

export function treeHelperRows(): Row[] {
  const lists = {
    wide: Array.from({ length: SIZE }, (_, i) =>
      group('g' + i, i === 0 ? '' : 'g' + Math.floor((i - 1) / 4)),
    ),
    deep: Array.from({ length: SIZE }, (_, i) => group('d' + i, i === 0 ? '' : 'd' + (i - 1))),
    'in a loop': Array.from({ length: SIZE }, (_, i) => group('l' + i, 'l' + ((i + 1) % SIZE))),
  }
  const rows = Object.entries(lists).map(([shape, list]) =>
    atMost(
      `tree of 100,000 groups, ${shape}: from the list`,
      bestOf3(() => convertListToTree(list)),
      BUDGET_MS,
      ms,
    ),
  )

  const top: { id: number; children: unknown[] } = { id: 0, children: [] }
  let current = top
  for (let i = 1; i < SIZE; i++) {
    const next = { id: i, children: [] }
    current.children.push(next)
    current = next
  }
  rows.push(
    atMost(
      'chain of 100,000 nodes: its paths',
      bestOf3(() => convertTreeToList(top)),
      BUDGET_MS,
      ms,
    ),
  )
  return rows
}
