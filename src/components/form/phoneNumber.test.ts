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

  it('shares exactly the ten dial codes it should, in table order', () => {
    const byCode = new Map<string, string[]>()
    for (const c of countries) byCode.set(c.dial_code, [...(byCode.get(c.dial_code) ?? []), c.code])
    const shared = Object.fromEntries([...byCode].filter(([, codes]) => codes.length > 1))
    expect(shared).toEqual({
      '+1': ['CA', 'US'],
      '+44': ['GG', 'IM', 'JE', 'GB'],
      '+47': ['NO', 'SJ'],
      '+61': ['AU', 'CX', 'CC'],
      '+262': ['YT', 'RE'],
      '+358': ['AX', 'FI'],
      '+500': ['FK', 'GS'],
      '+590': ['GP', 'BL', 'MF'],
      '+595': ['GY', 'PY'],
      '+672': ['AQ', 'NF'],
    })
  })

  it('has dial codes of the expected lengths, Cayman Islands with its blank', () => {
    const lengths: Record<number, number> = {}
    for (const c of countries) lengths[c.dial_code.length] = (lengths[c.dial_code.length] ?? 0) + 1
    expect(lengths).toEqual({ 2: 3, 3: 51, 4: 166, 5: 22 })
    expect(country('KY').dial_code).toBe('+ 345')
    expect(countries.filter((c) => !/^\+\d+$/.test(c.dial_code)).map((c) => c.code)).toEqual(['KY'])
  })

  it('keeps its own order: sorted by name except Reunion and South Georgia', () => {
    const codes = countries.map((c) => c.code)
    expect(codes.indexOf('RE')).toBe(codes.indexOf('RW') + 1)
    expect(codes.indexOf('GS')).toBe(codes.indexOf('SS') + 1)
    const rest = countries.filter((c) => c.code !== 'RE' && c.code !== 'GS').map((c) => c.name)
    expect(rest).toEqual([...rest].sort())
    expect(country('CI').name).toBe("Cote d'Ivoire")
  })

  it('names a flag picture for every row, or "unknown"', () => {
    const folder = resolve(process.cwd(), 'node_modules/flag-icons/flags/4x3') + '/'
    const missing = countries
      .map((c) => flagCode(c.code))
      .filter((code) => code !== 'unknown' && !existsSync(`${folder}${code.toLowerCase()}.svg`))
    expect(missing).toEqual([])
    expect(flagCode('AN')).toBe('unknown')
  })
})

describe('the reported number', () => {
  it.each([
    ['', '+84', ''],
    ['   ', '+84', ''],
    ['0', '+84', '+84'],
    ['09', '+84', '+849'],
    ['0912 345 678', '+84', '+84912 345 678'],
    ['912345678', '+84', '+84912345678'],
    ['+353861234567', '+84', '+353861234567'],
    ['0+44 20', '+84', '+44 20'],
    ['0044 7700 900123', '+84', '+44 7700 900123'],
    ['00353', '+84', '+353'],
    ['  0912  ', '+84', '+84912'],
    ['1234', '+ 345', '+ 3451234'],
  ])('%j under %s gives %j', (text, dial, number) => {
    expect(buildPhoneNumber(text, dial)).toBe(number)
  })
})

describe('recognising a stored number', () => {
  it.each([
    ['+84912345678', 'VN', '912345678'],
    ['+353861234567', 'IE', '861234567'],
    ['+18765550100', 'JM', '5550100'],
    ['+19395550100', 'PR', '5550100'],
    ['+447700900123', 'GB', '7700900123'],
    ['+1 917 555 0100', 'US', '917 555 0100'],
    ['+19175550100', 'US', '9175550100'],
    ['+79161234567', 'RU', '9161234567'],
    ['+77011234567', 'KZ', '011234567'],
    ['+358401234567', 'FI', '401234567'],
    ['+88021234567', 'BD', '21234567'],
    ['+ 3455550100', 'KY', '5550100'],
    ['004477009001', 'GB', '77009001'],
    ['  +84 912  ', 'VN', '912'],
  ])('%j is %s with %j in the field', (value, code, local) => {
    const found = recognisePhoneNumber(value)
    expect(found?.country.code).toBe(code)
    expect(found?.local).toBe(local)
  })

  it.each(['', '0912345678', '84912345678', '+', '+0123', '+999', undefined, null])(
    '%j is not recognised',
    (value) => {
      expect(recognisePhoneNumber(value)).toBeUndefined()
    },
  )

  it.each([
    ['+447700900123', 'JE', 'JE'],
    ['+447700900123', 'VN', 'GB'],
    ['+12125550100', 'CA', 'CA'],
    ['+12125550100', 'GB', 'US'],
    ['+358401234567', 'AX', 'AX'],
    ['+61212345678', 'CX', 'CX'],
    // A longer dial code beats the chosen row's shorter one.
    ['+18765550100', 'US', 'JM'],
  ])('%j with %s chosen keeps or picks %s', (value, chosen, code) => {
    expect(recognisePhoneNumber(value, country(chosen))?.country.code).toBe(code)
  })

  it('recognises every number the control builds back as its own row, or one sharing its code', () => {
    for (const row of countries) {
      const found = recognisePhoneNumber(buildPhoneNumber('0912345', row.dial_code), row)
      expect(found?.country.code, row.name).toBe(row.code)
      expect(found?.local, row.name).toBe('912345')
    }
  })
})
