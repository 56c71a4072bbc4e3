// What a side of the container shows for a state: its text and icon, and its settings with the catalogue's
// texts laid over the English defaults.
import type { Component } from 'vue'
import { Bottom, CircleCheck, Loading, Top, Warning } from '@element-plus/icons-vue'
import type { PullConfig } from './config'
import { create } from './utils'

/** The catalogue's text for `key`, else `fallback` where the catalogue has none. */
export type Catalogue = (key: string, fallback: string) => string

export function sideConfig(
  base: Readonly<PullConfig>,
  pullKey: string,
  own: Partial<PullConfig> | undefined,
  catalogue: Catalogue,
): PullConfig {
  const texts: Partial<PullConfig> = {
    pullText: catalogue(pullKey, base.pullText),
    triggerText: catalogue('common.pullToRefresh.triggerText', base.triggerText),
    loadingText: catalogue('common.pullToRefresh.loadingText', base.loadingText),
    doneText: catalogue('common.pullToRefresh.doneText', base.doneText),
    failText: catalogue('common.pullToRefresh.failText', base.failText),
  }
  return create(create(base, texts), own)
}

export function textOf(current: string, config: PullConfig): string {
  if (current === 'pull') return config.pullText
  if (current === 'trigger') return config.triggerText
  if (current === 'loading') return config.loadingText
  if (current === 'loaded-done') return config.doneText
  if (current.startsWith('loaded-')) return config.failText
  return ''
}

export function iconOf(current: string): { icon: Component; spin: boolean } | null {
  if (current === 'pull') return { icon: Bottom, spin: false }
  if (current === 'trigger') return { icon: Top, spin: false }
  if (current === 'loading') return { icon: Loading, spin: true }
  if (current === 'loaded-done') return { icon: CircleCheck, spin: false }
  if (current.startsWith('loaded-')) return { icon: Warning, spin: false }
  return null
}
