import { describe, expect, it, vi } from 'vitest'
import type { FormItemRule } from 'element-plus'

const { language } = vi.hoisted(() => ({ language: { current: 'en' } }))
vi.mock('@/lang', () => ({
  default: {
    global: { t: (key: string, list: unknown[] = []) => `${language.current}:${key}:${list.join(',')}` },
  },
}))

import {
  checkAccount,
  checkConfirmation,
  checkName,
  checkPasswordAgain,
  checkPassword,
  checkPhone,
  NAME_MAX,
  NAME_MIN,
  PASSWORD_MAX,
  PASSWORD_MIN,
} from './index'
import { Regular } from '@/utils/regular'

function validate(rules: FormItemRule[], value: unknown): string | undefined {
  let message: string | undefined
  const validator = rules[0].validator!
  validator(
    rules[0],
    value,
    (error?: string | Error) => (message = error ? String((error as Error).message) : undefined),
    {},
    {},
  )
  return message
}

describe('form rule sets', () => {
  it('each is one rule run when the field loses focus', () => {
    for (const rules of [checkAccount, checkPassword, checkName, checkPhone]) {
      expect(rules).toHaveLength(1)
      expect(rules[0].trigger).toBe('blur')
    }
  })

  it.each([
    [checkAccount, '', 'utils.form.emailHintError'],
    [checkAccount, undefined, 'utils.form.emailHintError'],
    [checkAccount, 'not-an-address', 'utils.form.emailInvalidHintError'],
    [checkAccount, 'ann@example.com', undefined],
    [checkAccount, '13812345678', undefined],
    [checkPassword, '', 'utils.form.passwordHintError'],
    [checkPassword, 'short', 'utils.form.passwordInvalidHintError'],
    [checkPassword, 'Secret-1', 'utils.form.passwordInvalidHintError'],
    [checkPassword, 'Secret_1', undefined],
    [checkName, '', 'utils.form.pleaseEnterHint'],
    [checkName, 'a', 'utils.form.nameLower2Chars'],
    [checkName, 'ab', undefined],
    [checkName, 'a'.repeat(64), undefined],
    [checkName, 'a'.repeat(65), 'utils.form.nameOver64Chars'],
    [checkName, '😀'.repeat(32), undefined],
    [checkName, '😀'.repeat(32) + 'a', 'utils.form.nameOver64Chars'],
    [checkPhone, '', 'common.phoneHintError'],
    [checkPhone, '+8412', 'utils.form.phoneInvalidHintError'],
    [checkPhone, '+84call me', 'utils.form.phoneInvalidHintError'],
    [checkPhone, '+84 912-345 (678)', undefined],
    [checkPhone, '+84912345678', undefined],
  ])('%# reports %j', (rules, value, key) => {
    const message = validate(rules, value)
    if (key) expect(message).toContain(key)
    else expect(message).toBeUndefined()
  })

  describe.each([
    [
      'the add form',
      checkConfirmation,
      {
        empty: 'utils.form.passwordHintError',
        short: 'utils.form.passwordInvalidHintError',
        long: 'utils.form.passwordInvalidHintError',
        differs: 'utils.form.passwordNotMatchHintError',
      },
    ],
    [
      'the password dialogs',
      checkPasswordAgain,
      {
        empty: 'admin.profile.passwordHintError',
        short: 'admin.profile.passwordLengthHintError',
        long: 'admin.profile.passwordLengthHintError',
        differs: 'admin.profile.passwordNotSameHintError',
      },
    ],
  ])('the confirmation of %s', (_name, rule, keys) => {
    const p18 = 'Abcdefgh_123456789'
    it.each([
      ['', 'Secret_1', keys.empty],
      ['Abcd5', 'Abcd5', keys.short],
      [p18 + 'x', p18 + 'x', keys.long],
      ['Secret_2', 'Secret_1', keys.differs],
      // Up to the password rule's own limit, 18 and not 16.
      [p18, p18, undefined],
      ['Abcdef', 'Abcdef', undefined],
      // With no password typed yet, only the confirmation's own rule applies.
      ['Secret_1', '', undefined],
    ])('%j against the password %j reports %j', (value, password, key) => {
      const message = validate(
        rule(() => password),
        value,
      )
      if (key) expect(message).toContain(key)
      else expect(message).toBeUndefined()
    })
  })

  it('hands each message the limits its rule enforces', () => {
    expect(validate(checkName, 'a'.repeat(NAME_MAX + 1))).toBe(`en:utils.form.nameOver64Chars:${NAME_MAX}`)
    expect(validate(checkName, 'a')).toBe(`en:utils.form.nameLower2Chars:${NAME_MIN}`)
    expect(validate(checkPassword, 'x')).toBe(
      `en:utils.form.passwordInvalidHintError:${PASSWORD_MIN},${PASSWORD_MAX}`,
    )
    // The limits named by the messages are those of the pattern itself.
    expect(Regular('password', 'a'.repeat(PASSWORD_MIN))).toBe(true)
    expect(Regular('password', 'a'.repeat(PASSWORD_MIN - 1))).toBe(false)
    expect(Regular('password', 'a'.repeat(PASSWORD_MAX))).toBe(true)
    expect(Regular('password', 'a'.repeat(PASSWORD_MAX + 1))).toBe(false)
  })

  it('looks the message up in the language current when the rule runs', () => {
    language.current = 'fr'
    expect(validate(checkAccount, '')).toBe('fr:utils.form.emailHintError:')
    language.current = 'en'
  })
})
