import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { findCycle } from './check-cycles'

let root = ''

/** A project under a fresh temporary folder: file path (under src/) to its text. */
function project(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'cycles-'))
  for (const [path, text] of Object.entries(files)) {
    const file = join(root, 'src', path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, text)
  }
  return root
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true })
})

describe('findCycle', () => {
  it.each([
    [
      'value imports through the alias',
      {
        'utils/http.ts': "import { logOut } from '@/utils/status'\n",
        'utils/status.ts': "import store from '@/store'\n",
        'store/index.ts': "import { http } from '../utils/http'\n",
      },
      ['src/store/index.ts', 'src/utils/http.ts', 'src/utils/status.ts', 'src/store/index.ts'],
    ],
    [
      'a re-export',
      { 'a.ts': "export * from './b'\n", 'b.ts': "import { a } from './a'\n" },
      ['src/a.ts', 'src/b.ts', 'src/a.ts'],
    ],
    [
      'the script of a component',
      {
        'menus.ts': "import Menu from './Menu.vue'\n",
        'Menu.vue':
          '<template><p /></template>\n<script setup lang="ts">\nimport { entries } from \'./menus\'\n</script>\n',
      },
      ['src/Menu.vue', 'src/menus.ts', 'src/Menu.vue'],
    ],
  ])('finds a cycle closed by %s', (_name, files, cycle) => {
    expect(findCycle(project(files))).toEqual(cycle)
  })

  it.each([
    ['a type-only import', "import type { B } from './b'\n"],
    ['named type-only imports', "import { type B } from './b'\n"],
    ['a loader', "export const load = () => import('./b')\n"],
  ])('finds none through %s', (_name, text) => {
    const files: Record<string, string> = { 'a.ts': text, 'b.ts': "import { a } from './a'\n" }
    expect(findCycle(project(files))).toBeNull()
  })
})
