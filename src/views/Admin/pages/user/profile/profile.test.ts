import { describe, expect, it } from 'vitest'
import type { PlatformLayer } from '@/platform'
import { deviceFacts, languageCode, languages, screenSize } from './profile'

describe('the profile tables', () => {
  it('lists the six languages in their own names, in the catalogue order', () => {
    expect(languages.map((entry) => [entry.value, entry.flag])).toEqual([
      ['vn', 'vn'],
      ['en', 'gb'],
      ['es', 'es'],
      ['cn', 'cn'],
      ['jp', 'jp'],
      ['fr', 'fr'],
    ])
    expect(languages.find((entry) => entry.value === 'jp')?.name).toBe('日本語')
  })

  it.each([
    ['en', 'gb'],
    ['fr', 'fr'],
    ['de', 'vn'],
    ['', 'vn'],
  ])('language %j shows the flag %j', (language, flag) => {
    expect(languageCode(language)).toBe(flag)
  })

  it.each([
    [{ width: 390, height: 844 }, 3, { width: 1170, height: 2532 }],
    [{ width: 1280, height: 800 }, 1, { width: 1280, height: 800 }],
    [{ width: 411, height: 731 }, 2.625, { width: 1079, height: 1919 }],
  ])('screen %j at ratio %d is %j device pixels', (screen, ratio, size) => {
    expect(screenSize(screen, ratio)).toEqual(size)
  })
})

describe('deviceFacts', () => {
  const layer = (fail?: string) =>
    ({
      getDeviceId: async () => 'id-1',
      getDeviceInfo: async () => {
        if (fail === 'info') throw new Error('no info')
        return {
          name: 'Pixel',
          model: 'P8',
          platform: 'android',
          operatingSystem: 'android',
          osVersion: '14',
          manufacturer: 'Google',
          webViewVersion: '120',
        }
      },
      getBatteryLevel: async () => 0.5,
      getLanguageCode: async () => 'fr-FR',
    }) as unknown as PlatformLayer

  it('fills every fact from the device', async () => {
    expect(await deviceFacts(layer())).toEqual({
      uuid: 'id-1',
      name: 'Pixel',
      model: 'P8',
      platform: 'android',
      os: 'android',
      osVersion: '14',
      manufacturer: 'Google',
      webViewVersion: '120',
      language: 'fr-FR',
      batteryLevel: 0.5,
    })
  })

  it('keeps the empty start values when a question fails', async () => {
    expect(await deviceFacts(layer('info'))).toMatchObject({ uuid: '', model: '', batteryLevel: 0 })
  })
})
