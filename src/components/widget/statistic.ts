import type { Component } from 'vue'

/** What a counter card shows. */
export interface StatisticRecord {
  /** Catalogue key of the caption. */
  name: string
  icon: Component
  total: number
  /** Name of the route the card opens; empty: the card opens nothing. */
  route: string
}
