import { createI18n } from 'vue-i18n'

/** A catalogue without texts: every lookup shows its key, so tests read which text a screen chose. */
export function catalogueMock() {
  const i18n = createI18n({
    legacy: false,
    locale: 'en',
    missingWarn: false,
    fallbackWarn: false,
    messages: { en: {} },
  })
  return { default: i18n }
}
