/*
 * Checks cycle detection on small throwaway projects. Each case writes its files under a temporary
 * root, passes that root to `findCycle`, and compares the whole returned path, or null, with the
 * expectation. The root is kept in a variable shared by the file, so the hook that runs after each
 * test can delete the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { findCycle } from './check-cycles'

let root = ''

/** A project under a fresh temporary folder: file path (from the project's root) to its text. */
function project(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'cycles-'))
  for (const [path, text] of Object.entries(files)) {
    const file = join(root, path)
    // The parent folders do not exist yet, and later files may share one; `recursive` creates the
    // whole chain and accepts a folder that is already there.
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, text)
  }
  return root
}

// Only the latest root is remembered, so a test may call `project` once; a second call would leave
// the first folder behind.
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true })
})

// The expected paths depend on the search order: files are visited sorted by path, so a cycle is
// reported from its first file in that order, which is repeated at the end. `src/Menu.vue` comes
// before `src/menus.ts` because capitals sort first.
describe('findCycle', () => {
  it.each([
    [
      'value imports through the alias',
      {
        'src/utils/http.ts': "import { logOut } from '@/utils/status'\n",
        'src/utils/status.ts': "import store from '@/store'\n",
        'src/store/index.ts': "import { http } from '../utils/http'\n",
      },
      ['src/store/index.ts', 'src/utils/http.ts', 'src/utils/status.ts', 'src/store/index.ts'],
    ],
    [
      'a re-export',
      { 'src/a.ts': "export * from './b'\n", 'src/b.ts': "import { a } from './a'\n" },
      ['src/a.ts', 'src/b.ts', 'src/a.ts'],
    ],
    [
      'the script of a component',
      {
        'src/menus.ts': "import Menu from './Menu.vue'\n",
        'src/Menu.vue':
          '<template><p /></template>\n<script setup lang="ts">\nimport { entries } from \'./menus\'\n</script>\n',
      },
      ['src/Menu.vue', 'src/menus.ts', 'src/Menu.vue'],
    ],
    [
      'a type-only import',
      { 'src/a.ts': "import type { B } from './b'\n", 'src/b.ts': "import { a } from './a'\n" },
      ['src/a.ts', 'src/b.ts', 'src/a.ts'],
    ],
    [
      'named type-only imports',
      { 'src/a.ts': "import { type B } from './b'\n", 'src/b.ts': "import type { A } from './a'\n" },
      ['src/a.ts', 'src/b.ts', 'src/a.ts'],
    ],
    [
      'a type-only re-export',
      { 'src/a.ts': "export type { B } from './b'\n", 'src/b.ts': "import type { A } from './a'\n" },
      ['src/a.ts', 'src/b.ts', 'src/a.ts'],
    ],
    [
      'server modules through their types',
      {
        'server/access.ts': "import type { Context } from './context'\n",
        'server/context.ts': "import type { Codes } from './accounts/codes'\n",
        'server/accounts/codes.ts': "import { allowed } from '../access'\n",
      },
      ['server/access.ts', 'server/context.ts', 'server/accounts/codes.ts', 'server/access.ts'],
    ],
    [
      'the shared folder, reached through its alias and by a relative path',
      {
        'src/rules.ts': "import { allowed } from '@shared/rules/access'\n",
        'shared/rules/access.ts': "import type { Role } from '../../server/roles'\n",
        'server/roles.ts': "import { check } from '../src/rules'\n",
      },
      ['server/roles.ts', 'src/rules.ts', 'shared/rules/access.ts', 'server/roles.ts'],
    ],
  ])('finds a cycle closed by %s', (_name, files, cycle) => {
    expect(findCycle(project(files))).toEqual(cycle)
  })

  // In both rows `src/b.ts` really imports `./a`, so counting the edge from `a` to `b` would give
  // a cycle. The loader is an expression inside a statement, not an import declaration, and the
  // bare `b` matches neither an alias nor a relative path.
  it.each([
    ['a loader', "export const load = () => import('./b')\n"],
    ['a package of the same name', "import { b } from 'b'\n"],
  ])('finds none through %s', (_name, text) => {
    const files: Record<string, string> = { 'src/a.ts': text, 'src/b.ts': "import { a } from './a'\n" }
    expect(findCycle(project(files))).toBeNull()
  })
})
