import type { FormItemRule } from 'element-plus'
import { translate } from '@/utils/translate'
import { Regular } from '@/utils/regular'

/** Length limits; the catalogue's messages name the same numbers (and may take them as {0} and {1}). */
export const NAME_MIN = 2
export const NAME_MAX = 64
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 18

const limits: Record<string, number[]> = {
  'utils.form.nameOver64Chars': [NAME_MAX],
  'utils.form.nameLower2Chars': [NAME_MIN],
  'utils.form.passwordInvalidHintError': [PASSWORD_MIN, PASSWORD_MAX],
  'admin.profile.passwordLengthHintError': [PASSWORD_MIN, PASSWORD_MAX],
}

type Validator = (value: unknown) => string | undefined

export const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/** A one-rule list checked when the field loses focus; the message is looked up when the rule runs. */
export function blurRule(validate: Validator): FormItemRule[] {
  return [
    {
      trigger: 'blur',
      validator: (_rule, value, callback) => {
        const key = validate(value)
        if (key) callback(new Error(translate(key, limits[key] ?? [])))
        else callback()
      },
    },
  ]
}

export const checkAccount = blurRule((value) => {
  if (isEmpty(value)) return 'utils.form.emailHintError'
  if (!Regular('mobile', value) && !Regular('email', value)) return 'utils.form.emailInvalidHintError'
})

export const checkPassword = blurRule((value) => {
  if (isEmpty(value)) return 'utils.form.passwordHintError'
  if (!Regular('password', value)) return 'utils.form.passwordInvalidHintError'
})

export const checkName = blurRule((value) => {
  if (isEmpty(value)) return 'utils.form.pleaseEnterHint'
  const length = String(value).length
  if (length > NAME_MAX) return 'utils.form.nameOver64Chars'
  if (length < NAME_MIN) return 'utils.form.nameLower2Chars'
})

/** The add form's confirmation: the password rule, then equal to the password while that is not empty. */
export function checkConfirmation(password: () => string): FormItemRule[] {
  return blurRule((value) => {
    if (isEmpty(value)) return 'utils.form.passwordHintError'
    if (!Regular('password', value)) return 'utils.form.passwordInvalidHintError'
    if (password() && value !== password()) return 'utils.form.passwordNotMatchHintError'
  })
}

/** The password dialogs' confirmation: as long as the password rule allows, and equal to the password. */
export function checkPasswordAgain(password: () => string): FormItemRule[] {
  return blurRule((value) => {
    if (isEmpty(value)) return 'admin.profile.passwordHintError'
    const length = String(value).length
    if (length < PASSWORD_MIN || length > PASSWORD_MAX) return 'admin.profile.passwordLengthHintError'
    if (password() && value !== password()) return 'admin.profile.passwordNotSameHintError'
  })
}

/** The current password, asked before the own password changes or the own account goes. */
export const checkCurrentPassword = blurRule((value) => {
  if (isEmpty(value)) return 'admin.profile.currentPasswordHintError'
})
