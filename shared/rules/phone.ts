import { parsePhoneNumberFromString } from 'libphonenumber-js/min'

/** A phone number with the separators people type (spaces, brackets, dots, dashes) taken out. */
export function normalizePhone(value: string): string {
  return value.replace(/[\s().-]/g, '')
}

/**
 * A stored number with its international prefix as "+": "00" reads as "+", and the Cayman Islands' old
 * "+ 345" as the "+1 345" it dials.
 */
export const storedForm = (value: string) =>
  value
    .trim()
    .replace(/^00/, '+')
    .replace(/^\+ 345/, '+1345')

/**
 * The number in E.164 form ("+" and digits), read as an international number however its prefix is
 * written ("+84…", "0084…" or the bare "84…"); undefined when it is not a valid number.
 */
export function toE164(value: string): string | undefined {
  const digits = normalizePhone(storedForm(value)).replace(/^(\+|00)/, '')
  if (!/^\d{4,17}$/.test(digits)) return undefined
  const number = parsePhoneNumberFromString(`+${digits}`)
  return number?.isValid() ? number.number : undefined
}

/** A valid international phone number, as the server takes it. */
export const isPhoneNumber = (value: string) => toE164(value) !== undefined
