// Only pictures that cannot run anything or reach an unexpected scheme are shown.
// A path of the page's own origin ("/previews/a.png", not "//host" nor "/\\host") is allowed too.
const ALLOWED = /^(data:image\/|blob:|https?:\/\/|\/(?![/\\]))/i

/** The address to show for a picture address: allowed ones unchanged, anything else no picture. */
export function imageUrlProxy(url: string | null | undefined): string {
  if (!url) return ''
  const address = url.trim()
  return ALLOWED.test(address) ? address : ''
}
