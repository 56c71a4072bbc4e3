import endpoints from '@config/http.json'

export const baseUrl: string = endpoints.baseUrl

/** Joins two address parts with exactly one "/" between them. */
export function joinPath(base: string, path: string): string {
  if (!base) return path
  if (!path) return base
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/**
 * The base address of every request for a server address: the address followed by the base path, ending
 * in "/". An empty address gives the bare base path, which a browser resolves on the page's own origin.
 */
export function baseAddressFor(server: string | null | undefined): string {
  const address = joinPath((server ?? '').trim(), baseUrl)
  return address.endsWith('/') ? address : address + '/'
}

/** A path of the endpoint table with an identifier appended, percent-encoded so it stays one segment. */
export function withId(path: string, id: string | number): string {
  return path + encodeURIComponent(String(id))
}

/** Replaces each `{name}` of a path of the endpoint table by its value, percent-encoded. */
export function fillPath(path: string, values: Record<string, string | number>): string {
  return path.replace(/\{(\w+)\}/g, (placeholder, name: string) => {
    if (!(name in values)) throw new Error(`no value for ${placeholder}`)
    return encodeURIComponent(String(values[name]))
  })
}

/**
 * The address of a file that the server named (a recording, an archive): a path under the base path
 * ("/Wendro/…") is taken from the server's origin, any other relative path follows the base address.
 * An address that would leave the server's origin gives null, so nothing is asked of another host.
 */
export function fileOnServer(path: string, base: string, page: string): string | null {
  try {
    const root = new URL(base, page)
    const absolute = /^[a-z][a-z\d+.-]*:/i.test(path) || path.startsWith('//')
    const target =
      absolute || path.startsWith(baseUrl) ? new URL(path, root) : new URL(joinPath(root.href, path))
    if (target.origin !== root.origin || !/^https?:$/.test(target.protocol)) return null
    return target.href
  } catch {
    return null
  }
}
