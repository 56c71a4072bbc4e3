// Builds the browser-test pages (e2e/pages/*.html) with the client's own build settings.
import { fileURLToPath } from 'node:url'
import { defineConfig, type UserConfig } from 'vite'
import client from '../../vite.config'

const base = client as UserConfig

export default defineConfig({
  ...base,
  build: {
    ...base.build,
    outDir: fileURLToPath(new URL('../artifacts/pages', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      ...base.build?.rolldownOptions,
      input: { media: fileURLToPath(new URL('./media.html', import.meta.url)) },
    },
  },
})
