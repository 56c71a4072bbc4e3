// The client with the phone double in place of the platform layer, for the phone app's browser tests only
// (`vite build --config e2e/vite.phone.config.ts`, run by e2e/run.ts). The shipped build never sees it.
import { mergeConfig } from 'vite'
import clientConfig from '../vite.config'
import { phonePlatformDouble } from './fakes/vite-phone-platform.js'

export default mergeConfig(clientConfig, { plugins: [phonePlatformDouble()] })
