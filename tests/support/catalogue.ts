// Test controls over the real catalogue. The test set-up routes each language's fetch through `network`,
// so a test can take the network away; `showKeys` makes every lookup show its key, so a test reads which
// text a screen chose rather than the wording of the day.

/** While `down`, languages not fetched yet cannot be fetched, as without a network; one fetched stays. */
export const network = { down: false }

/** Stands in for a language file's fetch: fails while the network is down. */
export async function fetchLanguage<T>(original: () => Promise<T>): Promise<T> {
  if (network.down) throw new Error('Failed to fetch dynamically imported module')
  return original()
}

/**
 * Empties every language the catalogue holds now: each lookup shows its key, for the rest of the file or
 * until the answered `restore` puts the texts back.
 */
export async function showKeys(): Promise<() => void> {
  const { default: i18n } = await import('@/lang')
  const held = i18n.global.availableLocales.map(
    (locale) => [locale, i18n.global.getLocaleMessage(locale)] as const,
  )
  for (const [locale] of held) i18n.global.setLocaleMessage(locale, {})
  return () => {
    for (const [locale, texts] of held) i18n.global.setLocaleMessage(locale, texts)
  }
}
