/**
 * A row of tabs, a menu or a list of choices is one tab stop; the arrow keys, Home and End move
 * within it, as in a desktop program. Tabs and choices are selected as the focus lands on them
 * (the kit selects on a tap); a menu's entries are only reached, Enter or Space picks one.
 */
interface Group {
  item: string
  /** Keys to the previous and the next item. */
  back: string
  forward: string
  selects: boolean
}

const GROUPS: Record<string, Group> = {
  tablist: { item: 'tab', back: 'ArrowLeft', forward: 'ArrowRight', selects: true },
  menu: { item: 'menuitem', back: 'ArrowUp', forward: 'ArrowDown', selects: false },
  listbox: { item: 'option', back: 'ArrowUp', forward: 'ArrowDown', selects: true },
}

function itemsOf(container: Element, group: Group): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(`[role=${group.item}]`)]
    .filter(item => item.closest('[role=tablist], [role=menu], [role=listbox]') === container
      && item.getAttribute('aria-disabled') !== 'true' && !item.matches('[disabled], .van-picker-column__item--disabled'))
}

export function onRovingKey(event: KeyboardEvent) {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey)
    return
  const item = event.target
  if (!(item instanceof HTMLElement))
    return
  const container = item.closest('[role=tablist], [role=menu], [role=listbox]')
  const group = container && GROUPS[container.getAttribute('role')!]
  if (!group || item.getAttribute('role') !== group.item)
    return
  const items = itemsOf(container, group)
  const at = items.indexOf(item)
  const last = items.length - 1
  const to = ({
    [group.back]: at <= 0 ? last : at - 1,
    [group.forward]: at >= last ? 0 : at + 1,
    Home: 0,
    End: last,
  } as Record<string, number>)[event.key]
  const next = to === undefined ? undefined : items[to]
  if (!next)
    return
  event.preventDefault()
  if (group.selects)
    next.click()
  next.focus()
}

export function installRovingKeys(doc: Document = document) {
  doc.addEventListener('keydown', onRovingKey)
}
