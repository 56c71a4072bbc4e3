import { computed, type ComputedRef } from 'vue'
import { useI18n } from 'vue-i18n'

/**
 * Names taken from the date library's locale, made again when the interface language changes (the
 * library's locale is switched together with the catalogue's).
 */
export function useLocaleNames<T>(make: () => T): ComputedRef<T> {
  const { locale } = useI18n()
  return computed(() => {
    void locale.value
    return make()
  })
}
