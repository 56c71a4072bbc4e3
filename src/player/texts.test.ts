/*
 * Checks that the player page's own language table agrees with the client's, and that the language
 * of a framing page is found. Fake windows stand in for the frame relations, and the client's
 * `LANGUAGES` list drives the comparison, so a code or tag changed on one side alone fails here.
 */
import { describe, expect, it } from 'vitest'
import { LANGUAGES } from '@/lang/languages'
import { framedLanguage, playerLanguageOf, playerTexts } from './texts'

const framedIn = (parent: unknown) => ({ parent }) as unknown as Window

describe('framedLanguage', () => {
  it.each([
    ['ja', 'jp'],
    ['vi', 'vn'],
    ['zh', 'cn'],
    ['EN', 'en'],
    ['de', undefined],
    ['', undefined],
  ])('a client page tagged %j gives %j', (tag, code) => {
    expect(framedLanguage(framedIn({ document: { documentElement: { lang: tag } } }))).toBe(code)
  })

  it('gives nothing for a page of its own or one framed by another origin', () => {
    const own = { document: {} } as { parent?: unknown }
    // A top-level window is its own parent, which `framedLanguage` detects by identity.
    own.parent = own
    expect(framedLanguage(own as unknown as Window)).toBeUndefined()
    const foreign = {
      get document(): Document {
        // Browsers throw this error when a script reads another origin's document.
        throw new DOMException('Blocked a frame', 'SecurityError')
      },
    }
    expect(framedLanguage(framedIn(foreign))).toBeUndefined()
  })
})

// The page keeps its own table of the six languages: it must name them as the client does.
describe("the player page's languages", () => {
  it.each(LANGUAGES.map((entry) => [entry.code, entry.tag]))(
    '%s, tagged %s, as the client has it',
    (code, tag) => {
      // For Vietnamese this looks up 'vn', 'vi' and 'VI', and each must give 'vn'.
      expect([playerLanguageOf(code), playerLanguageOf(tag), playerLanguageOf(tag.toUpperCase())]).toEqual([
        code,
        code,
        code,
      ])
      expect(playerTexts(code).tag).toBe(tag)
    },
  )

  // Tags are compared whole, so 'zh-cn' does not match 'zh'.
  it.each([undefined, '', 'de', 'zh-cn'])('%j names none of them', (value) => {
    expect(playerLanguageOf(value)).toBeUndefined()
  })
})
