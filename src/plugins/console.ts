import { failureText } from '@/utils/failure'

const ACCESS_KEY = 'access'
const HIT_KEY = 'hit'

function readLocal(key: string): string | null {
  try {
    return window.localStorage.getItem(key)
  } catch {
    return null
  }
}

function writeLocal(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value)
  } catch {
    // a browser without local storage just counts from zero each time
  }
}

/** "Y Year M Month D Date" of a time in ms, in local time. */
export function visitDateText(time: number): string {
  const date = new Date(time)
  return `${date.getFullYear()} Year ${date.getMonth() + 1} Month ${date.getDate()} Date`
}

/** Seconds since the page's navigation began, with two decimals. */
export function loadSeconds(milliseconds: number): string {
  return (Math.round(milliseconds * 100) / 100 / 1000).toFixed(2)
}

/** An object whose text form counts how often the developer console has shown it. */
export function consoleMarker(since: string): { toString(): string } {
  return {
    toString() {
      const hit = (Number(readLocal(HIT_KEY)) || 0) + 1
      writeLocal(HIT_KEY, String(hit))
      return `This is the ${hit} times you have opened the console on this site since ${since}, what secret do you want to know`
    },
  }
}

/**
 * Keeps a failure that no screen tells about on the developer console: what failed and the reason's
 * text (the server's message), never the request, its body or a token.
 */
export function logFailure(what: string, reason: unknown): void {
  console.warn(`${what}: ${failureText(reason)}`)
}

/** The console greeting. */
export async function ConsoleBanner(address: string = import.meta.env.VITE_PRODUCT_URL || location.origin) {
  if (typeof console === 'undefined' || typeof console.log !== 'function') return
  console.log(
    '%c Wendro %c ' + address + ' ',
    'background:#30c084;color:#fff;border-radius:3px 0 0 3px;padding:2px 4px',
    'background:#8a8f99;color:#fff;border-radius:0 3px 3px 0;padding:2px 4px',
  )
  console.log('Page load consumed ' + loadSeconds(performance.now()) + 's')
  let access = Number(readLocal(ACCESS_KEY))
  if (!access) {
    access = Date.now()
    writeLocal(ACCESS_KEY, String(access))
  }
  if (readLocal(HIT_KEY) === null) writeLocal(HIT_KEY, '0')
  console.log(consoleMarker(visitDateText(access)))
}
