// The reverse proxies whose forwarded header (X-Forwarded-For) names the client's address. Only the
// proxies named are believed: any other sender's header is ignored, so a client cannot pick its address.
import { isIP } from 'node:net'

/** Names of address ranges the request parser knows besides addresses and CIDR ranges. */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal'])

function isProxy(entry: string): boolean {
  if (RANGE_NAMES.has(entry)) return true
  const [address, prefix, ...rest] = entry.split('/')
  const version = isIP(address)
  if (version === 0 || rest.length > 0) return false
  if (prefix === undefined) return true
  const bits = Number(prefix)
  return /^\d{1,3}$/.test(prefix) && bits <= (version === 4 ? 32 : 128)
}

/**
 * The trusted proxies of a comma-separated setting ("10.0.0.2, 192.168.0.0/24, loopback"); throws a
 * message naming the first entry that is neither an address, a CIDR range nor a range name.
 */
export function parseProxies(setting: string | undefined): string[] {
  const entries = (setting ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
  const wrong = entries.find((entry) => !isProxy(entry))
  if (wrong !== undefined)
    throw new Error(
      `"${wrong}" is not a proxy address: give IP addresses, CIDR ranges or loopback, linklocal, uniquelocal`,
    )
  return entries
}
