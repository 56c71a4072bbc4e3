/** A record with its place in a flat list: `parentId` names the parent's `id`, empty at the top level. */
export interface ListItem {
  id: string
  parentId?: string | null
}

export type TreeNode<T> = T & { children: TreeNode<T>[] }

/**
 * Builds the forest of a flat list, in list order and in linear time. A record whose parent is not in the
 * list stays at the top level, and a loop of parents is cut at the record where it closes, so every record
 * appears exactly once. The nodes are copies: the input records are not changed.
 */
export function convertListToTree<T extends ListItem>(list: readonly T[]): TreeNode<T>[] {
  const n = list.length
  const nodes = new Array<TreeNode<T>>(n)
  const index = new Map<string, number>()
  for (let i = 0; i < n; i++) {
    const node = Object.assign({}, list[i], { children: [] as TreeNode<T>[] }) as TreeNode<T>
    nodes[i] = node
    if (!index.has(node.id)) index.set(node.id, i)
  }

  // parent[i]: the position of i's parent, or -1 for a top-level node.
  const parent = new Int32Array(n)
  for (let i = 0; i < n; i++) {
    const parentId = nodes[i].parentId
    const p = parentId ? index.get(parentId) : undefined
    parent[i] = p === undefined || p === i ? -1 : p
  }

  // Each node has at most one parent, so walking up from every node finds each loop once.
  const NEW = 0
  const ON_WALK = 1
  const DONE = 2
  const state = new Uint8Array(n)
  const walk = new Int32Array(n)
  for (let start = 0; start < n; start++) {
    let length = 0
    let i = start
    while (i !== -1 && state[i] === NEW) {
      state[i] = ON_WALK
      walk[length++] = i
      i = parent[i]
    }
    if (i !== -1 && state[i] === ON_WALK) parent[i] = -1
    for (let k = 0; k < length; k++) state[walk[k]] = DONE
  }

  // A repeated id appears once, as its first record.
  const roots: TreeNode<T>[] = []
  for (let i = 0; i < n; i++) {
    const node = nodes[i]
    if (index.get(node.id) !== i) continue
    if (parent[i] === -1) roots.push(node)
    else nodes[parent[i]].children.push(node)
  }
  return roots
}

/** Any node of a tree: groups and cameras alike; one without `children` (or with none) is a leaf. */
export interface BranchNode {
  children?: readonly object[] | null
}

/** Every root-to-leaf path below a node, depth first; the paths hold the tree's own nodes. */
export function convertTreeToList<N extends object>(root: N): N[][] {
  const result: N[][] = []
  const path: N[] = []
  const onPath = new Set<N>()
  // Iterative, so a deep tree cannot overflow the call stack.
  const stack: { node: N; next: number }[] = [{ node: root, next: 0 }]
  path.push(root)
  onPath.add(root)
  while (stack.length) {
    const top = stack[stack.length - 1]
    const children = ((top.node as BranchNode).children ?? []) as N[]
    if (top.next === 0 && children.length === 0) result.push(path.slice())
    if (top.next < children.length) {
      const child = children[top.next++]
      // A node that contains itself would never end.
      if (onPath.has(child)) continue
      stack.push({ node: child, next: 0 })
      path.push(child)
      onPath.add(child)
    } else {
      stack.pop()
      onPath.delete(path.pop() as N)
    }
  }
  return result
}
