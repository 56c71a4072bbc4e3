import type { FormItemRule } from 'element-plus'
import i18n from '@/lang'
import { Regular } from '@/utils/regular'
import { NAME_MAX, NAME_MIN, PASSWORD_MAX, PASSWORD_MIN } from '@/utils/form'

// Field checks of the entry forms: each gives the message of its first failing test, in the language
// current when it runs, or undefined for a valid value. Lengths count UTF-16 units.

const t = (key: string, values: unknown[] = []) => i18n.global.t(key, values)

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/** The longest password the rule admits; the inputs stop there too. */
export const PASSWORD_INPUT_MAX = PASSWORD_MAX

export function fullNameError(value: string): string | undefined {
  if (isEmpty(value)) return t('common.fullNameHint')
  if (value.length > NAME_MAX)
    return `${t('common.fullName')}: ${t('utils.form.nameOver64Chars', [NAME_MAX])}`
  if (value.length < NAME_MIN)
    return `${t('common.fullName')}: ${t('utils.form.nameLower2Chars', [NAME_MIN])}`
}

export function emailError(value: string): string | undefined {
  if (isEmpty(value)) return t('utils.form.emailHintError')
  if (!Regular('email', value)) return t('utils.form.emailInvalidHintError')
}

export function passwordError(value: string): string | undefined {
  if (isEmpty(value)) return t('utils.form.passwordHintError')
  if (!Regular('password', value))
    return t('utils.form.passwordInvalidHintError', [PASSWORD_MIN, PASSWORD_MAX])
}

/** The repeated password: the password rule, then equal to the password once that is typed. */
export function confirmationError(value: string, password: string): string | undefined {
  const problem = passwordError(value)
  if (problem) return problem
  if (password && value !== password) return t('admin.profile.passwordNotSameHintError')
}

/** A field rule run when the field loses focus (and at each validation of its form). */
export function blurRule(check: (value: string) => string | undefined, after?: () => void): FormItemRule[] {
  return [
    {
      trigger: 'blur',
      validator: (_rule, value, callback) => {
        const problem = check(value ?? '')
        if (problem) return callback(new Error(problem))
        callback()
        after?.()
      },
    },
  ]
}
