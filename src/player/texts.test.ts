import { describe, expect, it } from 'vitest'
import { framedLanguage } from './texts'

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
    own.parent = own
    expect(framedLanguage(own as unknown as Window)).toBeUndefined()
    const foreign = {
      get document(): Document {
        throw new DOMException('Blocked a frame', 'SecurityError')
      },
    }
    expect(framedLanguage(framedIn(foreign))).toBeUndefined()
  })
})
