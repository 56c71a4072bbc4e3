/*
 * Runs the transforms of two build plugins straight on the widget kit's installed files, without a
 * build, and checks the text that comes out. The sheets and the avatar's index are read from
 * node_modules, so a kit laid out otherwise shows here as well. Both plugins are tested on the
 * layout they expect and on one they must refuse.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { avatarWithoutGroup, kitSelectors } from './plugins'

/**
 * The full path matters as much as the content: the plugin chooses its files by the
 * "/node_modules/element-plus/theme-chalk/" part of the id.
 */
const sheet = (name: string) =>
  fileURLToPath(new URL(`../node_modules/element-plus/theme-chalk/${name}`, import.meta.url))

/** The plugin's transform as Vite runs it, with Vite's error turned into a throw. */
function transform(code: string, id: string, plugin: Plugin = kitSelectors()): string | undefined {
  const hook = plugin.transform as (this: unknown, code: string, id: string) => { code: string } | undefined
  return hook.call(
    {
      // The plugins put no return after `this.error`, so it has to throw here too, or they would
      // go on with the edit.
      error: (message: string) => {
        throw new Error(message)
      },
    },
    code,
    id,
  )?.code
}

describe("the kit's style sheets", () => {
  it.each(['el-input-number.css', 'index.css'])(
    '%s: the input number sizes by their classes, with the same declarations',
    (name) => {
      const before = readFileSync(sheet(name), 'utf8')
      // The query stands for those Vite adds to style sheet ids; the plugin cuts it off before
      // matching the name.
      const after = transform(before, sheet(name) + '?used')!
      expect(after).not.toMatch(/\[class\*=(large|small)\]/)
      for (const [size, height] of [
        ['large', '19px'],
        ['small', '11px'],
      ])
        expect(after).toContain(
          `.el-input-number.el-input-number--${size}.is-controls-right .el-input-number__increase,` +
            `.el-input-number.el-input-number--${size}.is-controls-right .el-input-number__decrease` +
            `{--el-input-number-controls-height:${height}}`,
        )
      // Nothing else of the sheet changes: written back, the old selectors give the kit's sheet again.
      const back = after.replace(
        /\.el-input-number\.el-input-number--(\w+)\.is-controls-right \.el-input-number__(\w+)/g,
        '.el-input-number.is-controls-right[class*=$1] [class*=$2]',
      )
      expect(back).toBe(before)
    },
  )

  it('leaves the other sheets as they are, and stops the build on a changed input number sheet', () => {
    expect(transform('.el-button [class*=el-icon] svg{vertical-align:bottom}', sheet('el-button.css'))).toBe(
      undefined,
    )
    expect(() => transform('.el-input-number{line-height:30px}', sheet('el-input-number.css'))).toThrow(
      /size selectors changed/,
    )
  })
})

describe("the kit's avatar", () => {
  const index = fileURLToPath(
    new URL('../node_modules/element-plus/es/components/avatar/index.mjs', import.meta.url),
  )

  it('installs without its group, whose export stays and may be dropped when unused', () => {
    // The avatar plugin answers with an edit object rather than a string, whatever the helper's
    // type says; `String` gives its text.
    const after = String(transform(readFileSync(index, 'utf8'), index, avatarWithoutGroup()))
    expect(after).toContain('const ElAvatar = withInstall(avatar_default);')
    expect(after).toContain('const ElAvatarGroup = /* @__PURE__ */ withNoopInstall(avatar_group_default);')
    expect(after).toMatch(/export \{[^}]*\bElAvatarGroup\b/)
  })

  it('stops the build when the file changed', () => {
    expect(() => transform('export const ElAvatar = 1', index, avatarWithoutGroup())).toThrow(
      /Unexpected layout/,
    )
  })
})
