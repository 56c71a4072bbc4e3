// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * One instance serves every case, so the config is loaded once and reused. Without options it
 * works from the current directory, against which the relative probe paths are resolved; the tests
 * must therefore run from the project's root.
 */
const eslint = new ESLint()

/** Whether the project's lint config refuses importing `module` in the file `filePath`. */
async function refuses(filePath: string, module: string): Promise<boolean> {
  // The import has to be a static declaration, since that is what `no-restricted-imports`
  // inspects.
  const script = `import * as tool from '${module}'\nexport const probe = tool\n`
  // A component's path needs component text, so the same import is wrapped in a script block
  // there.
  const code = filePath.endsWith('.vue')
    ? `<script setup lang="ts">\n${script}</script>\n<template><div /></template>\n`
    : script
  // The text is linted as if it stood at `filePath`; no such file has to exist, and the path
  // decides which config blocks apply.
  const [result] = await eslint.lintText(code, { filePath })
  // Only the rule's id counts, so what other rules say about the probe does not change the answer.
  return result.messages.some((message) => message.ruleId === 'no-restricted-imports')
}

// The same module appears with different importers: `vitest` is refused in `src/utils/probe.ts`
// but accepted in `src/utils/probe.test.ts` and under `tests/`. The `vue` row shows that ordinary
// packages still pass.
describe('the app code keeps the test tools out', () => {
  // The first run loads the whole lint set-up, which takes a while on a busy machine.
  it.each([
    ['src/utils/probe.ts', 'vitest', true],
    ['src/utils/probe.ts', '@vue/test-utils', true],
    ['src/utils/probe.ts', '@tests/support/platform', true],
    ['src/components/Probe.vue', 'vitest', true],
    ['src/utils/probe.test.ts', 'vitest', false],
    ['tests/support/probe.ts', 'vitest', false],
    ['src/utils/probe.ts', 'vue', false],
  ])('%s importing %s: refused %s', { timeout: 30_000 }, async (filePath, module, refused) => {
    // Comparing with the exact boolean guards both directions: a loosened ban fails the `true`
    // rows, and one that is too broad fails the `false` rows.
    expect(await refuses(filePath, module)).toBe(refused)
  })
})

// Both spellings of a path out of the folder are covered, alias and relative, because the rule
// matches the text of the specifier. `../types/user` stays inside `shared/`, so a ban on every
// parent path would fail here.
describe('the shared rules import nothing from either side', () => {
  it.each([
    ['shared/rules/probe.ts', '@/utils/http', true],
    ['shared/rules/probe.ts', '@config/probe', true],
    ['shared/rules/probe.ts', '../../src/utils/http', true],
    ['shared/rules/probe.ts', '../../server/access', true],
    ['shared/rules/probe.ts', 'vitest', true],
    ['shared/rules/probe.ts', '../types/user', false],
    ['shared/rules/probe.ts', 'libphonenumber-js/min', false],
    ['shared/rules/probe.test.ts', 'vitest', false],
  ])('%s importing %s: refused %s', { timeout: 30_000 }, async (filePath, module, refused) => {
    expect(await refuses(filePath, module)).toBe(refused)
  })
})

/** Whether the lint config refuses the lazy `import(module)` in the file `filePath`. */
async function refusesLazy(filePath: string, module: string): Promise<boolean> {
  // A lazy import is an expression, which `no-restricted-imports` does not look at, so the ban is
  // read from `no-restricted-syntax` instead. The probe is always plain TypeScript, so `filePath`
  // should not name a component.
  const code = `export const probe = () => import('${module}')\n`
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.some((message) => message.ruleId === 'no-restricted-syntax')
}

describe('the low layers reach no app singleton, and utils no catalogue', () => {
  // When several config blocks set the same rule for a file, the last one's options replace the
  // earlier ones instead of adding to them. The `vitest` row therefore checks that the stricter
  // block for `src/utils/` still carries the ban on test tools. `@/utils/store` guards against a
  // pattern that matches any path ending in `store`.
  it.each([
    ['src/utils/ui/probe.ts', '@/store', true],
    ['src/utils/ui/probe.ts', '@/store/useAppStore', true],
    ['src/utils/ui/probe.ts', '@/router', true],
    ['src/utils/ui/probe.ts', '@/router/routes', true],
    ['src/utils/ui/probe.ts', '@/views/Admin/Admin.vue', true],
    ['src/utils/ui/probe.ts', '../../../src/store', true],
    ['src/utils/ui/probe.ts', '@/lang', true],
    ['src/utils/maps/editor/probe.ts', '@/lang/languages', true],
    ['src/lang/probe.ts', '@/store', true],
    ['src/lang/probe.ts', '@/router/routes', true],
    ['src/lang/probe.ts', '@/views/Login/LoginByEmail.vue', true],
    ['shared/rules/probe.ts', '@/store', true],
    ['shared/rules/probe.ts', '@/router', true],
    ['src/utils/ui/probe.ts', 'vitest', true],
    // What they may use: their own helpers, each other downwards, packages.
    ['src/utils/ui/probe.ts', '@/utils/store', false],
    ['src/utils/ui/probe.ts', '@/utils/translate', false],
    ['src/utils/ui/probe.ts', '@/platform', false],
    ['src/utils/ui/probe.ts', '@shared/types/user', false],
    ['src/lang/probe.ts', '@/utils/store', false],
    ['src/lang/probe.ts', './languages', false],
    ['src/utils/ui/probe.test.ts', '@/router/routes', false],
    // The layers above may.
    ['src/components/layout/probe.ts', '@/store', false],
    ['src/components/layout/probe.ts', '@/lang', false],
    ['src/session/probe.ts', '@/router', false],
  ])('%s importing %s: refused %s', { timeout: 30_000 }, async (filePath, module, refused) => {
    expect(await refuses(filePath, module)).toBe(refused)
  })

  // `GroupAdd.vue` is refused from `src/utils/` and accepted from `src/components/`, so the
  // importing file decides, not the target alone.
  it.each([
    ['src/utils/maps/probe.ts', '@/views/Admin/pages/group/components/GroupAdd.vue', true],
    ['src/utils/maps/probe.ts', '@/lang', true],
    ['src/lang/probe.ts', '@/store', true],
    ['src/lang/probe.ts', './vn.json', false],
    ['src/utils/maps/probe.ts', '@/utils/maps/leaflet', false],
    ['src/components/camera/probe.ts', '@/views/Admin/pages/group/components/GroupAdd.vue', false],
  ])('%s importing %s lazily: refused %s', { timeout: 30_000 }, async (filePath, module, refused) => {
    expect(await refusesLazy(filePath, module)).toBe(refused)
  })
})
