/**
 * The server address typed on a phone, as it is kept: trimmed, an http or https address, without a
 * trailing "/", and without anything beyond scheme, host, port and path. Undefined when it is no such
 * address, so nothing half-typed is ever tried or stored.
 */
export function normaliseServerAddress(typed: string): string | undefined {
  const text = typed.trim()
  if (!text) return undefined
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return undefined
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return undefined
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`
}
