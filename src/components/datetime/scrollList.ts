/**
 * Brings a list's marked entry 250 px below the popup box's top edge (the entry's offset parent), as far
 * as the list scrolls; a list without a marked entry goes to its start. Immediate, no animation.
 */
export function scrollToSelected(list: HTMLElement | null | undefined, selector: string): void {
  if (!list) return
  const selected = list.querySelector<HTMLElement>(selector)
  list.scrollTop = selected ? Math.max(0, selected.offsetTop - 250) : 0
}
