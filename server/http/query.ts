// Checks for query-string values, which arrive as texts: numbers and booleans are read from their
// written form. A repeated parameter (a list) is refused like any other wrong type.
import { badRequest } from './failure'
import type { Check } from './validate'

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i

const name = (field: string) => `"${field}"`

/** A decimal number within `min`..`max` (inclusive); `integer` asks for a whole number. */
export function queryNumber(rules: { min?: number; max?: number; integer?: boolean } = {}): Check<number> {
  const { min = -Number.MAX_VALUE, max = Number.MAX_VALUE, integer = false } = rules
  return (value, field) => {
    const parsed = typeof value === 'string' && DECIMAL.test(value.trim()) ? Number(value) : Number.NaN
    if (!Number.isFinite(parsed)) throw badRequest(`${name(field)} must be a number`)
    if (integer && !Number.isInteger(parsed)) throw badRequest(`${name(field)} must be a whole number`)
    if (parsed < min || parsed > max) throw badRequest(`${name(field)} must be from ${min} to ${max}`)
    return parsed
  }
}

/** The words true and false. */
export const queryBoolean: Check<boolean> = (value, field) => {
  if (value === 'true') return true
  if (value === 'false') return false
  throw badRequest(`${name(field)} must be true or false`)
}
