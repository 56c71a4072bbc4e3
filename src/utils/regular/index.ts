// Without the u flag the patterns count UTF-16 code units, as the length rules do.
const patterns = {
  email: /^[A-Za-z0-9_\-.\u4e00-\u9fa5]+@[A-Za-z0-9_\-.]+\.[A-Za-z]{2,8}$/,
  mobile: /^(?:13\d|14[5-9]|15[0-35-9]|166|17[0-8]|18\d|19[89])\d{8}$/,
  password: /^[A-Za-z0-9!"#$%&()*+./:<>?@^_{}|~]{6,18}$/,
  name: /^[\s\S]{3,32}$/,
  number: /^[0-9]$/,
} as const

export type PatternName = keyof typeof patterns

/** Tests a text against one of the named patterns; an unknown name accepts nothing. */
export function Regular(name: string, text: unknown): boolean {
  if (!Object.hasOwn(patterns, name)) return false
  if (typeof text !== 'string' && typeof text !== 'number') return false
  return patterns[name as PatternName].test(String(text))
}
