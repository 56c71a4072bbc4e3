/*
 * Checks the country table's data and the two phone-number functions used with it. The table tests
 * read the JSON rows and the flag pictures on disk, so a changed row or package can fail them with
 * no change in code. The number tests build a number from typed text and recognise stored ones;
 * the first set does both and then rebuilds, so the two functions have to agree on where the dial
 * code ends.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import table from './countries.json'
import { countries, findCountry, flagCode } from './countries'
import { buildPhoneNumber, recognisePhoneNumber } from './phoneNumber'

const country = (code: string) => findCountry(code)!

describe('the country table', () => {
  it('holds 242 rows of exactly name, dial_code and code, with unique codes and names', () => {
    expect(countries).toHaveLength(242)
    for (const row of table) expect(Object.keys(row)).toEqual(['name', 'dial_code', 'code'])
    expect(new Set(countries.map((c) => c.code)).size).toBe(242)
    expect(new Set(countries.map((c) => c.name)).size).toBe(242)
    expect(countries.every((c) => /^[A-Z]{2}$/.test(c.code))).toBe(true)
  })

  it('shares exactly the dial codes it should, in table order', () => {
    const byCode = new Map<string, string[]>()
    // Appends to the codes gathered so far, so each list follows table order; arrays are compared
    // in order, so moving GB before JE fails the test.
    for (const c of countries) byCode.set(c.dial_code, [...(byCode.get(c.dial_code) ?? []), c.code])
    const shared = Object.fromEntries([...byCode].filter(([, codes]) => codes.length > 1))
    expect(shared).toEqual({
      '+1': ['CA', 'US'],
      '+7': ['KZ', 'RU'],
      '+39': ['VA', 'IT'],
      '+44': ['GG', 'IM', 'JE', 'GB'],
      '+47': ['NO', 'SJ'],
      '+61': ['AU', 'CX', 'CC'],
      '+64': ['NZ', 'PN'],
      '+262': ['YT', 'RE'],
      '+358': ['AX', 'FI'],
      '+500': ['FK', 'GS'],
      '+590': ['GP', 'BL', 'MF'],
      '+672': ['AQ', 'NF'],
    })
  })

  it('gives each row the code its numbers are dialled with', () => {
    const lengths: Record<number, number> = {}
    for (const c of countries) lengths[c.dial_code.length] = (lengths[c.dial_code.length] ?? 0) + 1
    // Lengths include the plus sign. The four of length 2 are the rows of '+1' and '+7', and 4 +
    // 52 + 164 + 22 makes all 242.
    expect(lengths).toEqual({ 2: 4, 3: 52, 4: 164, 5: 22 })
    expect(countries.filter((c) => !/^\+\d+$/.test(c.dial_code))).toEqual([])
    expect(['GY', 'VA', 'KZ', 'KY', 'PN'].map((code) => country(code).dial_code)).toEqual([
      '+592',
      '+39',
      '+7',
      '+1345',
      '+64',
    ])
  })

  it('keeps its own order: sorted by name except Reunion and South Georgia', () => {
    const codes = countries.map((c) => c.code)
    expect(codes.indexOf('RE')).toBe(codes.indexOf('RW') + 1)
    expect(codes.indexOf('GS')).toBe(codes.indexOf('SS') + 1)
    const rest = countries.filter((c) => c.code !== 'RE' && c.code !== 'GS').map((c) => c.name)
    // Sorts a copy: sort() works in place, so sorting rest itself would compare the array with
    // itself and pass for any order. The default order goes by UTF-16 code units, which puts an
    // accented letter after a plain z.
    expect(rest).toEqual([...rest].sort())
    expect(country('CI').name).toBe("Cote d'Ivoire")
  })

  it('names a flag picture for every row, or "unknown"', () => {
    // Found from the working directory, so the tests have to run where node_modules holds
    // flag-icons.
    const folder = resolve(process.cwd(), 'node_modules/flag-icons/flags/4x3') + '/'
    const missing = countries
      .map((c) => flagCode(c.code))
      .filter((code) => code !== 'unknown' && !existsSync(`${folder}${code.toLowerCase()}.svg`))
    expect(missing).toEqual([])
    expect(flagCode('AN')).toBe('unknown')
  })
})

describe('numbers as people write them', () => {
  // The country chosen, the number as printed in that country, its E.164 form, and what the field shows
  // when that form comes back stored.
  it.each([
    ['VN', '0912 345 678', '+84912345678', '912345678'],
    // Italy and the Vatican keep the 0 after the dial code.
    ['IT', '06 1234 5678', '+390612345678', '0612345678'],
    ['VA', '06 698 12345', '+390669812345', '0669812345'],
    ['SM', '0549 886377', '+3780549886377', '0549886377'],
    ['CI', '27 20 21 22 23', '+2252720212223', '2720212223'],
    ['CG', '06 612 3456', '+242066123456', '066123456'],
    // "+1" area-code rows: the area code typed once, or left out.
    ['JM', '876-555-1234', '+18765551234', '5551234'],
    ['JM', '555-1234', '+18765551234', '5551234'],
    ['KY', '345-949-1234', '+13459491234', '9491234'],
    ['KY', '949-1234', '+13459491234', '9491234'],
    ['DO', '809 555 1234', '+18095551234', '8095551234'],
    ['PR', '787 555 1234', '+17875551234', '7875551234'],
    // Trunk prefixes other than one 0.
    ['RU', '8 912 345-67-89', '+79123456789', '9123456789'],
    ['HU', '06 1 234 5678', '+3612345678', '12345678'],
    ['AU', '(02) 9374 4000', '+61293744000', '293744000'],
    ['US', '1 202 555 0143', '+12025550143', '2025550143'],
    ['US', '(202) 555-0143', '+12025550143', '2025550143'],
    // Rows whose dial code the table once had wrong.
    ['GY', '222 1234', '+5922221234', '2221234'],
    ['KZ', '8 701 123 4567', '+77011234567', '7011234567'],
    ['KZ', '701 123 4567', '+77011234567', '7011234567'],
    ['GB', '020 7946 0958', '+442079460958', '2079460958'],
    ['DE', '030 1234567', '+49301234567', '301234567'],
    ['FR', '06 12 34 56 78', '+33612345678', '612345678'],
    ['JP', '090-1234-5678', '+819012345678', '9012345678'],
    ['KR', '010-1234-5678', '+821012345678', '1012345678'],
    ['CN', '138 0013 8000', '+8613800138000', '13800138000'],
    ['BR', '(11) 91234-5678', '+5511912345678', '11912345678'],
    ['IN', '098765 43210', '+919876543210', '9876543210'],
    ['BD', '01712-345678', '+8801712345678', '1712345678'],
    ['NZ', '09 123 4567', '+6491234567', '91234567'],
    ['TR', '0212 345 67 89', '+902123456789', '2123456789'],
  ])('%s %j is %s, stored and shown again as %j', (code, typed, e164, shown) => {
    // HU shows the round trip: '06 1 234 5678' loses its trunk prefix 06 and becomes +3612345678,
    // which is shown as 12345678 and has to build the same number again, with nothing more
    // stripped.
    const number = buildPhoneNumber(typed, country(code))
    expect(number).toBe(e164)
    // VN is the chosen country in every row, so the others have to be found from the digits, even
    // where rows share a dial code, as KZ and RU do.
    const found = recognisePhoneNumber(number, country('VN'))
    expect([found?.country.code, found?.local]).toEqual([code, shown])
    // The next edit saves the number unchanged.
    expect(buildPhoneNumber(found!.local, found!.country)).toBe(e164)
  })

  // Covers text that is half typed or already international. A lone 0 leaves just the dial code,
  // '+84'; a plus sign sets the chosen country aside, even behind a 0, so '0+44 20' under VN gives
  // '+4420'.
  it.each([
    ['', 'VN', ''],
    ['   ', 'VN', ''],
    ['0', 'VN', '+84'],
    ['09', 'VN', '+849'],
    ['  0912  ', 'VN', '+84912'],
    ['+', 'VN', '+'],
    ['+353861234567', 'VN', '+353861234567'],
    ['+353 86 123 4567', 'US', '+353861234567'],
    ['0+44 20', 'VN', '+4420'],
    // "00" is the prefix for abroad, read as "+" whatever the country.
    ['0044 7700 900123', 'VN', '+447700900123'],
    ['00 44 20 7946 0958', 'US', '+442079460958'],
    ['00353', 'VN', '+353'],
    ['12 345', 'AN', '+59912345'],
  ])('%j under %s is reported as %j', (text, code, number) => {
    expect(buildPhoneNumber(text, country(code))).toBe(number)
  })
})

describe('recognising a stored number', () => {
  // No country is passed as chosen here, yet shared codes still come to one row: '+1 917' to US
  // and '0044' to GB, though CA and GG stand before them in the table, so taking the first match
  // would fail.
  it.each([
    ['+1 917 555 0100', 'US', '9175550100'],
    ['+ 3459491234', 'KY', '9491234'],
    ['004477009001', 'GB', '77009001'],
    ['  +84 912  ', 'VN', '912'],
    ['+5999123456', 'AN', '9123456'],
    ['+88021234567', 'BD', '21234567'],
  ])('%j is %s with %j in the field', (value, code, local) => {
    const found = recognisePhoneNumber(value)
    expect([found?.country.code, found?.local]).toEqual([code, local])
  })

  // The dial code's digits alone are not enough: '84912345678' would fit Vietnam but has no plus
  // sign or 00 in front. Absent values have to give undefined and not throw.
  it.each(['', '0912345678', '84912345678', '+', '+0123', '+999', undefined, null])(
    '%j is not recognised',
    (value) => {
      expect(recognisePhoneNumber(value)).toBeUndefined()
    },
  )

  it.each([
    // The digits do not tell which of the rows sharing +44 the number is: the chosen one stays.
    ['+447700900123', 'JE', 'JE'],
    ['+447700900123', 'VN', 'GB'],
    // They do tell: a New York number is the United States', a Jersey number Jersey's.
    ['+12125550100', 'CA', 'US'],
    ['+447700300123', 'GB', 'JE'],
  ])('%j with %s chosen is %s', (value, chosen, code) => {
    // Where the digits leave a tie, the chosen country counts only if it shares the dial code: JE
    // has +44 and stays, while VN does not and gives way to GB.
    expect(recognisePhoneNumber(value, country(chosen))?.country.code).toBe(code)
  })
})
