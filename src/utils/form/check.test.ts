import { describe, expect, it, vi } from 'vitest'
import type { FormItemRule } from 'element-plus'
import i18n, { setCatalogueLanguage } from '@/lang'

import {
  checkAccount,
  checkName,
  checkPassword,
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
    for (const rules of [checkAccount, checkPassword, checkName]) {
      expect(rules).toHaveLength(1)
      expect(rules[0].trigger).toBe('blur')
    }
  })

  it.each([
    [checkAccount, '', 'Please input email or mobile number'],
    [checkAccount, undefined, 'Please input email or mobile number'],
    [checkAccount, 'not-an-address', 'The email is invalid'],
    [checkAccount, 'ann@example.com', undefined],
    [checkAccount, '13812345678', undefined],
    [checkPassword, '', 'Please enter password'],
    [checkPassword, 'short', 'The password is in 6-18 digit format'],
    [checkPassword, 'Secret-1', 'The password is in 6-18 digit format'],
    [checkPassword, 'Secret_1', undefined],
    [checkName, '', 'Please enter'],
    [checkName, 'a', 'The length cannot be less than 2 digits'],
    [checkName, 'ab', undefined],
    [checkName, 'a'.repeat(64), undefined],
    [checkName, 'a'.repeat(65), 'Length cannot exceed 64 digits'],
    [checkName, '😀'.repeat(32), undefined],
    [checkName, '😀'.repeat(32) + 'a', 'Length cannot exceed 64 digits'],
  ])('%# reports %j', (rules, value, text) => {
    const message = validate(rules, value)
    if (text) expect(message).toContain(text)
    else expect(message).toBeUndefined()
  })

  it('hands each message the limits its rule enforces', () => {
    const lookUp = vi.spyOn(i18n.global, 't')
    validate(checkName, 'a'.repeat(NAME_MAX + 1))
    expect(lookUp).toHaveBeenLastCalledWith('utils.form.nameOver64Chars', [NAME_MAX])
    validate(checkName, 'a')
    expect(lookUp).toHaveBeenLastCalledWith('utils.form.nameLower2Chars', [NAME_MIN])
    validate(checkPassword, 'x')
    expect(lookUp).toHaveBeenLastCalledWith('utils.form.passwordInvalidHintError', [
      PASSWORD_MIN,
      PASSWORD_MAX,
    ])
    lookUp.mockRestore()
    // The limits named by the messages are those of the pattern itself.
    expect(Regular('password', 'a'.repeat(PASSWORD_MIN))).toBe(true)
    expect(Regular('password', 'a'.repeat(PASSWORD_MIN - 1))).toBe(false)
    expect(Regular('password', 'a'.repeat(PASSWORD_MAX))).toBe(true)
    expect(Regular('password', 'a'.repeat(PASSWORD_MAX + 1))).toBe(false)
  })

  it('looks the message up in the language current when the rule runs', async () => {
    await setCatalogueLanguage('fr')
    expect(validate(checkAccount, '')).toBe('Veuillez saisir un e-mail ou un numéro de mobile')
    await setCatalogueLanguage('en')
  })
})
