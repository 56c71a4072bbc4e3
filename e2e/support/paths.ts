import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url))

/** The client as `npm run build` makes it. */
export const WEB_CLIENT_DIR = join(projectRoot, 'dist')

/** The client built with the phone double (`vite build --config e2e/vite.phone.config.ts`); git ignores e2e/artifacts. */
export const PHONE_CLIENT_DIR = join(projectRoot, 'e2e', 'artifacts', 'phone-client')

/** Screenshots of failed tests. */
export const ARTIFACTS_DIR = join(projectRoot, 'e2e', 'artifacts')

/** The browser-test pages (e2e/pages/*.html), built by the browser-test runner. */
export const TEST_PAGES_DIR = join(projectRoot, 'e2e', 'artifacts', 'test-pages')
