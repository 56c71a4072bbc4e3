// Apart from the other rules: the phone rule brings the phone-number library, which only the screens
// with a phone field load.
import { isPhoneNumber } from '@shared/rules/phone'
import { blurRule, isEmpty } from './check'

/** A phone number the server will take, so its own refusal never reaches the user. */
export const checkPhone = blurRule((value) => {
  if (isEmpty(value)) return 'common.phoneHintError'
  if (!isPhoneNumber(String(value))) return 'utils.form.phoneInvalidHintError'
})
