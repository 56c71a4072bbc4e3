import { fileURLToPath, URL } from 'node:url'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Test support lives beside the tests, never under src/.
    resolve: { alias: { '@tests': fileURLToPath(new URL('./tests', import.meta.url)) } },
    test: {
      projects: [
        {
          extends: true,
          // The validator library's browser build, for the kit's form rules: its Node build is CommonJS,
          // which the kit cannot construct, and every form then validates as passed.
          resolve: {
            alias: [
              {
                find: /^async-validator$/,
                replacement: fileURLToPath(
                  new URL('./node_modules/async-validator/dist-web/index.js', import.meta.url),
                ),
              },
            ],
          },
          test: {
            name: 'client',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'scripts/**/*.test.ts'],
            setupFiles: ['tests/setup.ts'],
            // A component test takes well under a second alone; on a machine busy with other suites the
            // widget kit's first imports can take several, which is no fault of the test.
            testTimeout: 30_000,
            // Widget kit components bring their style sheets along; let Vite handle those imports, and the
            // kit's other deep imports (its language packs) too.
            server: {
              deps: { inline: [/element-plus\/es\/components\/[^/]+\/style\//, /element-plus\/es\//] },
            },
            // The kit itself is bundled once for all the test files (some thousand modules each loaded
            // apart otherwise), with the validator's browser build named above.
            deps: { optimizer: { client: { enabled: true, include: ['element-plus', 'element-plus/es'] } } },
          },
        },
        {
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts'],
          },
          // The endpoint check drives the client's store modules, which import through these.
          resolve: { alias: viteConfig.resolve?.alias },
        },
        {
          // The rules both sides load: run as the server runs them, without a DOM.
          test: {
            name: 'shared',
            environment: 'node',
            include: ['shared/**/*.test.ts'],
          },
        },
        {
          test: {
            name: 'build',
            environment: 'node',
            include: ['build/**/*.test.ts'],
          },
        },
        {
          test: {
            name: 'bench',
            environment: 'node',
            include: ['bench/**/*.test.ts'],
          },
        },
      ],
    },
  }),
)
