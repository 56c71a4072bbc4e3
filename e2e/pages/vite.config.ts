// The browser-test pages (the map components, the media widgets, the touch picker's lists), built for
// the browser tests only: `vite build -c e2e/pages/vite.config.ts`.
import { fileURLToPath, URL } from 'node:url'
import { mergeConfig } from 'vite'
import client from '../../vite.config'
import { TEST_PAGES_DIR } from '../support/paths'

const config = mergeConfig(client, { build: { outDir: TEST_PAGES_DIR, emptyOutDir: true } })
config.build.rolldownOptions.input = {
  maps: fileURLToPath(new URL('./maps.html', import.meta.url)),
  media: fileURLToPath(new URL('./media.html', import.meta.url)),
  picker: fileURLToPath(new URL('./picker.html', import.meta.url)),
}

export default config
