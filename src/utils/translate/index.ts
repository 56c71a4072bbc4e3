// The helpers here that put a text together take the catalogue's words from the translator registered
// here: the language layer registers its lookup as it loads, so nothing under utils reaches up for it.

/** Looks a catalogue key up, with list values for its placeholders. */
export type Translator = (key: string, values?: unknown[]) => string

// Until the catalogue has loaded, a key stands for itself.
let translator: Translator = (key) => key

/** Registers the catalogue's lookup; the latest registration wins. */
export function useTranslator(lookup: Translator): void {
  translator = lookup
}

/** The text of `key` in the current language. */
export function translate(key: string, values?: unknown[]): string {
  return translator(key, values)
}
