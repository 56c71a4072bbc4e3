import { fileURLToPath } from 'node:url'
import { normalize } from 'node:path'
import type { Plugin } from 'vite'

const platformEntry = normalize(fileURLToPath(new URL('../../src/platform/index.ts', import.meta.url)))
const phoneDouble = normalize(fileURLToPath(new URL('./phone-platform.ts', import.meta.url)))

/**
 * For the phone test bundle only (e2e/vite.phone.config.ts): every import of the platform layer gets the
 * phone double instead, whichever way it is spelled. The shipped bundle never contains the double.
 */
export function phonePlatformDouble(): Plugin {
  return {
    name: 'wendro:e2e-phone-platform',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.includes('platform') || !importer || normalize(importer) === phoneDouble) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && normalize(resolved.id) === platformEntry ? phoneDouble : null
    },
  }
}
