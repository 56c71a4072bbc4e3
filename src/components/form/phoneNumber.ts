import { AsYouType, isSupportedCountry, parsePhoneNumberFromString } from 'libphonenumber-js/min'
import type { CountryCode, PhoneNumber } from 'libphonenumber-js/min'
import { storedForm } from '@shared/rules/phone'
import { countries, findCountry, type CountryRecord } from './countries'

/**
 * The row a stored number picks when the number itself does not tell which of the rows sharing its
 * dial code it belongs to, and the user's current row is not one of them: the country most numbers
 * under that code belong to.
 */
const MAIN_COUNTRY: Readonly<Record<string, string>> = {
  '+1': 'US',
  '+7': 'RU',
  '+39': 'IT',
  '+44': 'GB',
  '+47': 'NO',
  '+61': 'AU',
  '+64': 'NZ',
  '+262': 'RE',
  '+358': 'FI',
  '+500': 'FK',
  '+590': 'GP',
  '+672': 'NF',
}

type ReadOptions = { defaultCountry: CountryCode } | { defaultCallingCode: string }

// Rows the library has no numbering plan for (Antarctica, Netherlands Antilles) are read by their dial code.
const readOptions = (country: CountryRecord): ReadOptions =>
  isSupportedCountry(country.code)
    ? { defaultCountry: country.code }
    : { defaultCallingCode: country.dial_code.slice(1) }

const valid = (number: PhoneNumber | undefined) => (number?.isValid() ? number.number : undefined)

/** What can be told of a number still being typed: its E.164 form so far. */
function sofar(text: string, options?: ReadOptions): string | undefined {
  const typing = new AsYouType(options)
  typing.input(text)
  return typing.getNumberValue()
}

/**
 * The number reported for the field's text, in E.164 form: a local number as the chosen country writes
 * it (its trunk prefix dropped: Russia's 8, Hungary's 06, Australia's 0, the 1 of the "+1" zone; the 0
 * that Italy keeps kept), or an international one when the text starts with "+" or "00". The "00"
 * prefix reads as "+": it is how most of the world dials abroad.
 */
export function buildPhoneNumber(text: string, country: CountryRecord): string {
  const phone = text.trim()
  if (!phone) return ''
  if (/^0*\+/.test(phone) || phone.startsWith('00')) {
    const international = `+${phone.replace(/^[0+]+/, '')}`
    return valid(parsePhoneNumberFromString(international)) ?? sofar(international) ?? '+'
  }
  const options = readOptions(country)
  // After an area-code row's code ("+1876"), the seven digits of a number printed without it.
  const afterDialCode = `${country.dial_code}${phone.replace(/^0+/, '')}`
  return (
    valid(parsePhoneNumberFromString(phone, options)) ??
    valid(parsePhoneNumberFromString(afterDialCode)) ??
    sofar(phone, options) ??
    country.dial_code
  )
}

export interface RecognisedNumber {
  country: CountryRecord
  /** What the field shows: the number after its dial code. */
  local: string
}

/**
 * Splits a stored international number into its country and local part. The number's own digits name
 * the country where they can ("+390669…" is the Vatican, "+7701…" Kazakhstan); otherwise the longest
 * dial code it begins with does, the current row staying if it shares that code. Undefined when no dial
 * code fits.
 */
export function recognisePhoneNumber(
  value: string | null | undefined,
  current?: CountryRecord,
): RecognisedNumber | undefined {
  const number = storedForm(value ?? '')
  if (!number.startsWith('+')) return undefined

  const parsed = parsePhoneNumberFromString(number)
  const named = parsed?.country && findCountry(parsed.country)
  if (parsed && named) {
    const e164 = parsed.number
    const local = e164.startsWith(named.dial_code)
      ? e164.slice(named.dial_code.length)
      : parsed.nationalNumber
    return { country: named, local }
  }

  let longest: CountryRecord[] = []
  for (const country of countries) {
    if (!number.startsWith(country.dial_code)) continue
    const length = country.dial_code.length
    if (!longest.length || length > longest[0].dial_code.length) longest = [country]
    else if (length === longest[0].dial_code.length) longest.push(country)
  }
  if (!longest.length) return undefined

  const dialCode = longest[0].dial_code
  const country =
    longest.find((row) => row.code === current?.code) ??
    longest.find((row) => row.code === MAIN_COUNTRY[dialCode]) ??
    longest[0]
  return { country, local: number.slice(dialCode.length).trim() }
}
