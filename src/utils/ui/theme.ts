import { platformLayer } from '@/platform'
import type { PlatformLayer } from '@/platform'

/** Brings a theme to the page: the phone's status bar style, then the class "dark" on the root element. */
export async function applyTheme(dark: boolean, layer: PlatformLayer = platformLayer): Promise<void> {
  if (layer.isNative()) {
    try {
      await layer.setStatusBarDark(dark)
    } catch {
      // a refused status bar style must not keep the page in the old theme
    }
  }
  document.documentElement.classList.toggle('dark', dark)
}
