// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint()

/** Whether the project's lint config refuses importing `module` in the file `filePath`. */
async function refuses(filePath: string, module: string): Promise<boolean> {
  const script = `import * as tool from '${module}'\nexport const probe = tool\n`
  const code = filePath.endsWith('.vue')
    ? `<script setup lang="ts">\n${script}</script>\n<template><div /></template>\n`
    : script
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.some((message) => message.ruleId === 'no-restricted-imports')
}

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
    expect(await refuses(filePath, module)).toBe(refused)
  })
})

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
