/*
 * Feeds values straight to the validators of the form rule sets and compares the message that
 * comes back. Tables of value and expected text go through one helper, which returns the message
 * or undefined for an accepted value. The tests share one text catalogue: most expect its English
 * texts, the confirmation tables switch it to showing keys and then restore it, and the last test
 * moves it to French and back to English.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { showKeys } from '@tests/support/catalogue'
import type { FormItemRule } from 'element-plus'
import { setCatalogueLanguage } from '@/lang'

import {
  checkAccount,
  checkConfirmation,
  checkName,
  checkPasswordAgain,
  checkPassword,
  NAME_MAX,
  NAME_MIN,
  PASSWORD_MAX,
  PASSWORD_MIN,
} from './index'
import { checkPhone } from './phone'
import { Regular } from '@/utils/regular'

/**
 * Returns the message synchronously, which works because the validators built by `blurRule` call
 * their callback before they return. An accepted value calls back without an argument, so
 * `message` stays undefined. Just `rules[0]` is run, which is enough while each set holds one
 * rule.
 */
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

  // Name length is counted in UTF-16 units, not visible characters: '😀' takes two, so 32 of them
  // make exactly 64 and pass, while one more 'a' makes 65 and is refused.
  it.each([
    [checkAccount, '', 'Please enter your email'],
    [checkAccount, undefined, 'Please enter your email'],
    [checkAccount, 'not-an-address', 'The email is invalid'],
    [checkAccount, 'ann@example.com', undefined],
    [checkAccount, '13812345678', undefined],
    [checkPassword, '', 'Please enter password'],
    [checkPassword, 'short', 'The password must have 6 to 18 letters, digits or symbols'],
    [checkPassword, 'Secret-1', 'The password must have 6 to 18 letters, digits or symbols'],
    [checkPassword, 'Secret_1', undefined],
    [checkName, '', 'Please enter'],
    [checkName, 'a', 'Must have at least 2 characters'],
    [checkName, 'ab', undefined],
    [checkName, 'a'.repeat(64), undefined],
    [checkName, 'a'.repeat(65), 'Must have at most 64 characters'],
    [checkName, '😀'.repeat(32), undefined],
    [checkName, '😀'.repeat(32) + 'a', 'Must have at most 64 characters'],
    [checkPhone, '', 'Please input your phone number'],
    [checkPhone, '+8412', 'The phone number is not valid'],
    [checkPhone, '+84call me', 'The phone number is not valid'],
    [checkPhone, '+84 912-345 (678)', undefined],
    [checkPhone, '+84912345678', undefined],
    // Digits enough, but no number any country assigns.
    [checkPhone, '+10000000000', 'The phone number is not valid'],
    [checkPhone, '+84 1234 5678 9012', 'The phone number is not valid'],
    [checkPhone, '+1 202 555 0143', undefined],
  ])('%# reports %j', (rules, value, text) => {
    const message = validate(rules, value)
    if (text) expect(message).toContain(text)
    else expect(message).toBeUndefined()
  })

  // Both factories must give the same verdicts on the same values, and differ only in the keys
  // they report. A password that is too short and one that is too long share one key in each form.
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
    // Two forms word the same faults with texts of their own: the keys tell which was chosen.
    let restoreTexts = () => {}
    // Done in a hook because a describe body already runs while tests are being collected;
    // switching there would show keys to the table above, which expects English texts.
    beforeAll(async () => {
      restoreTexts = await showKeys()
    })
    // Wrapped in a function so that `restoreTexts` is read when the hook runs; passed directly,
    // the empty placeholder would be registered.
    afterAll(() => restoreTexts())
    // Eighteen characters: eight letters, the underscore and nine digits. Adding 'x' gives
    // nineteen, the first length refused.
    const p18 = 'Abcdefgh_123456789'
    // The short and long rows repeat the same text as the password, so a mismatch cannot be what
    // refuses them.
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
    expect(validate(checkName, 'a'.repeat(NAME_MAX + 1))).toBe(`Must have at most ${NAME_MAX} characters`)
    expect(validate(checkName, 'a')).toBe(`Must have at least ${NAME_MIN} characters`)
    expect(validate(checkPassword, 'x')).toBe(
      `The password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} letters, digits or symbols`,
    )
    // The length check comes before the comparison, so the empty password plays no part in this
    // message.
    const again = checkPasswordAgain(() => '')
    expect(validate(again, 'x')).toBe(`The password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`)
    // The limits named by the messages are those of the pattern itself.
    expect(Regular('password', 'a'.repeat(PASSWORD_MIN))).toBe(true)
    // Five and nineteen characters fall just outside the pattern, six and eighteen just inside.
    expect(Regular('password', 'a'.repeat(PASSWORD_MIN - 1))).toBe(false)
    expect(Regular('password', 'a'.repeat(PASSWORD_MAX))).toBe(true)
    expect(Regular('password', 'a'.repeat(PASSWORD_MAX + 1))).toBe(false)
  })

  it('looks the message up in the language current when the rule runs', async () => {
    await setCatalogueLanguage('fr')
    // `checkAccount` was built once, at import; the French text appears because its key is
    // translated inside the validator on each run.
    expect(validate(checkAccount, '')).toBe('Veuillez saisir votre e-mail')
    await setCatalogueLanguage('en')
  })
})
