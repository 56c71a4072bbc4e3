import { describe, expect, it } from 'vitest'
import { Bottom, CircleCheck, Loading, Top, Warning } from '@element-plus/icons-vue'
import { TOP_DEFAULT_CONFIG } from './config'
import { iconOf, sideConfig, textOf } from './stateView'

describe('what a side shows for a state', () => {
  it.each([
    ['', '', null],
    ['pull', 'Pull down to refresh', { icon: Bottom, spin: false }],
    ['trigger', 'Release to update', { icon: Top, spin: false }],
    ['loading', 'Loading...', { icon: Loading, spin: true }],
    ['loaded-done', 'Loading completed', { icon: CircleCheck, spin: false }],
    ['loaded-fail', 'Failed to load', { icon: Warning, spin: false }],
    ['loaded-undefined', 'Failed to load', { icon: Warning, spin: false }],
  ])('state "%s" shows "%s"', (state, text, icon) => {
    expect(textOf(state, TOP_DEFAULT_CONFIG)).toBe(text)
    expect(iconOf(state)).toEqual(icon)
  })

  it("lays the catalogue's texts over the defaults and the host's own settings over both", () => {
    const catalogue = (key: string, fallback: string) =>
      key === 'common.pullToRefresh.loadingText' ? 'Chargement…' : fallback
    const config = sideConfig(
      TOP_DEFAULT_CONFIG,
      'common.pullToRefresh.pullDownText',
      { doneText: 'Fait' },
      catalogue,
    )
    expect(config).toEqual({ ...TOP_DEFAULT_CONFIG, loadingText: 'Chargement…', doneText: 'Fait' })
    expect(TOP_DEFAULT_CONFIG.loadingText).toBe('Loading...')
  })
})
