import { parsePhoneNumberFromString } from 'libphonenumber-js/min'

/**
 * A number as typed without the separators people type (spaces, brackets, dots, dashes) and without its
 * "+" or "00" prefix: its digits, when it is a number.
 */
export const phoneDigits = (value: string) => value.replace(/[\s().-]/g, '').replace(/^(\+|00)/, '')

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
  const digits = phoneDigits(storedForm(value))
  if (!/^\d{4,17}$/.test(digits)) return undefined
  const number = parsePhoneNumberFromString(`+${digits}`)
  return number?.isValid() ? number.number : undefined
}

/** A valid international phone number, as the server takes it. */
export const isPhoneNumber = (value: string) => toE164(value) !== undefined
