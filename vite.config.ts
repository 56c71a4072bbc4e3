import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import AutoImport from 'unplugin-auto-import/vite'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { entryGroup, firstScreenGroup, placeChunk } from './build/chunks'
import {
  avatarWithoutGroup,
  buttonColourOnDemand,
  flagPictures,
  iconModules,
  iconResolver,
  kitSelectors,
  loaderFirst,
  noDevtools,
  i18nStaticVue,
  precompressed,
} from './build/plugins'

// The stand-in server serves the built client; `npm run dev` proxies the server's paths to it.
const server = process.env.WENDRO_DEV_SERVER ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: '/',
  // The catalogue runs in composition mode with a message compiler of its own and no global components, so
  // the library's legacy mode, its components and its own compiler are left out of the bundle.
  define: {
    __VUE_I18N_FULL_INSTALL__: 'false',
    __VUE_I18N_LEGACY_API__: 'false',
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
  },
  plugins: [
    // Every component is written with `<script setup>`: the runtime's support for option components stays out.
    // Of the widget kit only the tree select's option is written with options: using it needs this back.
    vue({ features: { optionsAPI: false } }),
    AutoImport({ resolvers: [ElementPlusResolver()], dts: false }),
    // `el-media` is ours, registered at start-up, not one of the widget kit's.
    Components({
      resolvers: [ElementPlusResolver({ importStyle: 'css', exclude: /^ElMedia$/ }), iconResolver],
      dts: false,
    }),
    flagPictures(),
    precompressed(),
    loaderFirst(),
    iconModules(),
    noDevtools(),
    i18nStaticVue(),
    kitSelectors(),
    buttonColourOnDemand(),
    avatarWithoutGroup(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@shared': fileURLToPath(new URL('./shared', import.meta.url)),
      '@config': fileURLToPath(new URL('./config', import.meta.url)),
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/Wendro': { target: server, ws: true }, '/__test__': server },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1024,
    // Every browser the client runs in knows module preloads; one that did not would only load a little later.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        play: fileURLToPath(new URL('./Wendro/play.html', import.meta.url)),
      },
      output: {
        entryFileNames: placeChunk,
        chunkFileNames: placeChunk,
        codeSplitting: {
          groups: [
            {
              name: entryGroup,
              debugName: 'entry',
              tags: ['$initial'],
              priority: 2,
              includeDependenciesRecursively: false,
            },
            {
              name: firstScreenGroup,
              debugName: 'first screens',
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
})
