// One small typed validator for every request body and query. Fields a shape does not name are
// ignored; a field of the wrong type or out of range is a 400 with a message naming the field.
import { badRequest } from './failure'

export type Check<T> = (value: unknown, field: string) => T
export type Shape = Record<string, Check<unknown>>
export type Parsed<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> }

const describe = (field: string) => (field ? `"${field}"` : 'The body')

export interface TextRules {
  min?: number
  max?: number
  trim?: boolean
  lower?: boolean
  pattern?: RegExp
  /** Said when `pattern` fails, after the field's name. */
  patternHint?: string
}

export function text(rules: TextRules = {}): Check<string> {
  const { min = 0, max = 10_000, trim = false, lower = false, pattern, patternHint } = rules
  return (value, field) => {
    if (typeof value !== 'string') throw badRequest(`${describe(field)} must be a text`)
    let result = trim ? value.trim() : value
    if (lower) result = result.toLowerCase()
    if (result.length < min || result.length > max) {
      const span = min === 0 ? `at most ${max}` : `${min} to ${max}`
      throw badRequest(`${describe(field)} must have ${span} characters`)
    }
    if (pattern && !pattern.test(result))
      throw badRequest(`${describe(field)} ${patternHint ?? 'is not valid'}`)
    return result
  }
}

// Code points no name may hold: control characters, line and paragraph separators, the controls that
// turn the direction of the text around it, and lone surrogates.
const UNREADABLE = /[\p{Cc}\p{Zl}\p{Zp}\u202A-\u202E\u2066-\u2069\p{Cs}]/u
// Letters that draw nothing (the Hangul fillers, the blank Braille pattern).
const BLANK_LETTERS = /[\u115F\u1160\u3164\uFFA0\u2800]/gu
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u

/** A name people read in lists: a text of the rules that shows at least one character. */
export function name(rules: { max: number }): Check<string> {
  const check = text({ min: 1, max: rules.max })
  return (value, field) => {
    const result = check(value, field)
    if (UNREADABLE.test(result))
      throw badRequest(
        `${describe(field)} must hold no control characters, direction overrides or lone surrogates`,
      )
    if (!VISIBLE.test(result.replace(BLANK_LETTERS, '')))
      throw badRequest(`${describe(field)} must have a visible character`)
    return result
  }
}

export function number(rules: { min?: number; max?: number; integer?: boolean } = {}): Check<number> {
  const { min = -Number.MAX_VALUE, max = Number.MAX_VALUE, integer = false } = rules
  return (value, field) => {
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw badRequest(`${describe(field)} must be a number`)
    if (integer && !Number.isInteger(value)) throw badRequest(`${describe(field)} must be a whole number`)
    if (value < min || value > max) throw badRequest(`${describe(field)} must be from ${min} to ${max}`)
    return value
  }
}

export const boolean: Check<boolean> = (value, field) => {
  if (typeof value !== 'boolean') throw badRequest(`${describe(field)} must be true or false`)
  return value
}

export function oneOf<T extends string | number>(values: readonly T[]): Check<T> {
  return (value, field) => {
    if (!values.includes(value as T)) {
      throw badRequest(`${describe(field)} must be one of ${values.map((v) => JSON.stringify(v)).join(', ')}`)
    }
    return value as T
  }
}

/** Absent and null both mean "not given". */
export function optional<T>(check: Check<T>): Check<T | undefined> {
  return (value, field) => (value === undefined || value === null ? undefined : check(value, field))
}

export function list<T>(item: Check<T>, rules: { max?: number } = {}): Check<T[]> {
  const { max = 10_000 } = rules
  return (value, field) => {
    if (!Array.isArray(value)) throw badRequest(`${describe(field)} must be a list`)
    if (value.length > max) throw badRequest(`${describe(field)} must have at most ${max} entries`)
    return value.map((entry, index) => item(entry, `${field}[${index}]`))
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A JSON object taken as a whole (records the client writes back unchanged). */
export const anyObject: Check<Record<string, unknown>> = (value, field) => {
  if (!isPlainObject(value)) throw badRequest(`${describe(field)} must be an object`)
  return value
}

export interface JsonBounds {
  /** Levels of lists and objects, the value itself being the first. */
  depth: number
  /** Object keys and list entries, counted over the whole value. */
  entries: number
  /** Length of the value written as JSON. */
  bytes: number
}

/**
 * Refuses a JSON value kept whole as sent that is nested too deeply, holds too many entries or is too
 * large, so that nothing later (copies, answers, the data file) fails on it. Walks without recursion: a
 * value nested deeper than the call stack is refused like any other.
 */
export function boundedJson(value: unknown, field: string, bounds: JsonBounds): void {
  const stack: [unknown, number][] = [[value, 1]]
  let entries = 0
  let bytes = 0
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number]
    if (typeof item === 'string') bytes += item.length + 2
    else if (typeof item !== 'object' || item === null) bytes += String(item).length
    else {
      if (depth > bounds.depth)
        throw badRequest(`${describe(field)} is nested too deeply (at most ${bounds.depth} levels)`)
      const children = Array.isArray(item) ? item.map((entry) => ['', entry] as const) : Object.entries(item)
      entries += children.length
      bytes += 2 + children.length
      if (entries > bounds.entries)
        throw badRequest(`${describe(field)} holds too many entries (at most ${bounds.entries})`)
      for (const [key, child] of children) {
        if (key) bytes += key.length + 3
        stack.push([child, depth + 1])
      }
    }
    if (bytes > bounds.bytes)
      throw badRequest(
        `${describe(field)} is too large (at most ${Math.floor(bounds.bytes / 1000)} kB as JSON)`,
      )
  }
}

export function record<S extends Shape>(shape: S): Check<Parsed<S>> {
  return (value, field) => {
    if (!isPlainObject(value)) throw badRequest(`${describe(field)} must be an object`)
    const result: Record<string, unknown> = {}
    for (const [key, check] of Object.entries(shape)) {
      const parsed = check(value[key], field ? `${field}.${key}` : key)
      if (parsed !== undefined) result[key] = parsed
    }
    return result as Parsed<S>
  }
}

/** Validates a request body (or query) against a shape; the top level names fields without a prefix. */
export function parse<S extends Shape>(value: unknown, shape: S): Parsed<S> {
  return record(shape)(value ?? {}, '')
}
