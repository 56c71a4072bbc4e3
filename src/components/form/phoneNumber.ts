import { countries, type CountryRecord } from './countries'

/**
 * The row a stored number picks when its dial code is shared and the user's current row is not one of
 * the sharers: the country most numbers under that code belong to.
 */
const MAIN_COUNTRY: Readonly<Record<string, string>> = {
  '+1': 'US',
  '+44': 'GB',
  '+47': 'NO',
  '+61': 'AU',
  '+262': 'RE',
  '+358': 'FI',
  '+500': 'FK',
  '+590': 'GP',
  '+595': 'PY',
  '+672': 'NF',
}

/**
 * The number reported for the field's text: the dial code in front of the digits without their trunk
 * zeros, or the text itself when it is already international ("+…", or "00…" which reads as "+").
 */
export function buildPhoneNumber(text: string, dialCode: string): string {
  const phone = text.trim()
  if (!phone) return ''
  const rest = phone.replace(/^0+/, '')
  if (rest.startsWith('+')) return rest
  return phone.startsWith('00') ? `+${rest}` : `${dialCode}${rest}`
}

export interface RecognisedNumber {
  country: CountryRecord
  /** What the field shows: the number after its dial code. */
  local: string
}

/**
 * Splits a stored international number into its country and local part, by the longest dial code it
 * begins with (so "+1876…" is Jamaica, not the "+1" zone). Where that code is shared, the current row
 * stays if it is one of the sharers. Undefined when no dial code fits.
 */
export function recognisePhoneNumber(
  value: string | null | undefined,
  current?: CountryRecord,
): RecognisedNumber | undefined {
  let number = (value ?? '').trim()
  if (number.startsWith('00')) number = `+${number.slice(2)}`
  if (!number.startsWith('+')) return undefined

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
