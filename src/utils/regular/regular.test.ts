/*
 * Checks the named text patterns row by row, mostly with pairs on either side of a limit, and then
 * names that have no pattern.
 */
import { describe, expect, it } from 'vitest'
import { Regular } from './index'

describe('Regular', () => {
  // Examples of the limits: an email ending takes 2 to 8 letters, so `abcdefgh` passes and one
  // more letter fails. The first long password uses only permitted characters but has 20 of them,
  // over the limit of 18; the next has 17. Nothing is trimmed, so a trailing space fails.
  it.each([
    ['email', 'ann.lee@example.vn', true],
    ['email', 'a@b.co', true],
    ['email', '张伟@example.cn', true],
    ['email', '.a..b.@-x..y.io', true],
    ['email', 'a@b.c', false],
    ['email', 'a@b.abcdefghi', false],
    ['email', 'a@b.abcdefgh', true],
    ['email', 'a+tag@b.com', false],
    ['email', 'a@b.com ', false],
    ['email', '@b.com', false],
    ['mobile', '13812345678', true],
    ['mobile', '14512345678', true],
    ['mobile', '16612345678', true],
    ['mobile', '19912345678', true],
    ['mobile', '14412345678', false],
    ['mobile', '15412345678', false],
    ['mobile', '1381234567', false],
    ['mobile', '138123456789', false],
    ['password', 'abc123', true],
    ['password', 'Ab1!"#$%&()*+./:<>?@', false],
    ['password', 'Ab1!"#$%&()*+./:<', true],
    ['password', '^_{}|~Az09', true],
    ['password', 'abc12', false],
    ['password', 'a'.repeat(19), false],
    ['password', 'a'.repeat(18), true],
    ['password', 'abc-123', false],
    ['password', 'abc 123', false],
    ['password', "abc'123", false],
    ['password', 'abc=123;', false],
    ['password', 'pässwörd', false],
    ['name', 'abc', true],
    ['name', 'ab', false],
    ['name', 'a'.repeat(32), true],
    ['name', 'a'.repeat(33), false],
    // Two UTF-16 units each: lengths count code units.
    ['name', '😀😀', true],
    ['name', '😀', false],
    ['number', '7', true],
    ['number', '77', false],
    ['number', '', false],
    ['number', '٣', false],
  ])('%s accepts %j: %s', (name, text, accepted) => {
    expect(Regular(name, text)).toBe(accepted)
  })

  // `toString` and `constructor` are inherited by every plain object, so only an own-property
  // check refuses them. The text `abc123` would pass as a password, so the refusal comes from the
  // name.
  it.each([['phone'], ['toString'], ['constructor'], ['']])(
    'the unknown pattern %j accepts nothing',
    (name) => {
      expect(Regular(name, 'abc123')).toBe(false)
    },
  )
})
