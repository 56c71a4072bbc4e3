// Shared set-up for the client's unit and component tests: the device in memory in place of the platform
// layer, and the catalogue's language fetches behind a network switch (see tests/support).
import { beforeEach, vi } from 'vitest'
import { platform } from './support/platform'
import { fetchLanguage, network } from './support/catalogue'

vi.mock('@/platform', () => ({ platformLayer: platform }))
vi.mock('@/lang/vn.json', (original) => fetchLanguage(original))
vi.mock('@/lang/es.json', (original) => fetchLanguage(original))
vi.mock('@/lang/cn.json', (original) => fetchLanguage(original))
vi.mock('@/lang/jp.json', (original) => fetchLanguage(original))
vi.mock('@/lang/fr.json', (original) => fetchLanguage(original))

beforeEach(() => {
  platform.reset()
  network.down = false
})
