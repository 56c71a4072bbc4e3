import table from './countries.json'

/** One row of the dial-code table. */
export interface CountryRecord {
  /** English name; shown untranslated and matched by the list's filter. */
  name: string
  /** "+" and the calling code; several rows share some codes, and "+ 345" keeps its blank. */
  dial_code: string
  /** ISO 3166-1 alpha-2, upper case; unique, and names the flag picture. */
  code: string
}

/** The fixed country list, in display order (not re-sorted at run time). */
export const countries: readonly CountryRecord[] = table

export function findCountry(code: string): CountryRecord | undefined {
  return countries.find((country) => country.code === code)
}

// Rows whose code has no picture of its own in the flag folder.
const WITHOUT_PICTURE = new Set(['AN'])

/** The code to hand the flag component: the row's own, or "unknown" where the folder has no picture. */
export function flagCode(code: string): string {
  return WITHOUT_PICTURE.has(code) ? 'unknown' : code
}
