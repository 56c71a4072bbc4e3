/** The touch picker's steps: an ordered list, the name past its end, and a one-shot detour. */
export class FlowManager {
  readonly flow: readonly string[]
  readonly endStatus: string | undefined
  private diversionNext: string | undefined

  constructor(flow: readonly string[] = [], endStatus?: string) {
    this.flow = flow
    this.endStatus = endStatus
  }

  step(index: number): string | undefined {
    return index < this.flow.length ? this.flow[index] : this.endStatus
  }

  first(): string | undefined {
    return this.step(0)
  }

  /** A pending detour goes first; a step outside the flow is followed by the first step. */
  next(current: string | undefined): string | undefined {
    if (this.diversionNext) {
      const next = this.diversionNext
      this.diversionNext = undefined
      return next
    }
    return this.step(this.flow.indexOf(current as string) + 1)
  }

  diversion(next: string | undefined): void {
    this.diversionNext = next || undefined
  }
}
