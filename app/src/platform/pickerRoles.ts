/**
 * The kit draws a picker's column as a list of buttons, one tab stop each: sixty of them for the
 * minutes. For the screen reader a column is a list of choices with the chosen one marked, and
 * for the keyboard one tab stop, the chosen entry, from which the arrow keys choose another.
 * Adjusted in place each time the column changes; the kit sets these attributes only once.
 */
export function describePickers(root: ParentNode) {
  const columns = [...root.querySelectorAll<HTMLElement>('.van-picker-column__wrapper')]
  columns.forEach((column, index) => {
    if (column.getAttribute('role') !== 'listbox') {
      column.setAttribute('role', 'listbox')
      const picker = column.closest('.van-picker')
      const title = picker?.querySelector('.van-picker__title')?.textContent?.trim()
        || column.closest('[aria-label]')?.getAttribute('aria-label') || '选择'
      const siblings = picker?.querySelectorAll('.van-picker-column__wrapper').length ?? 1
      column.setAttribute('aria-label', siblings > 1 ? `${title}（第${index + 1}列）` : title)
    }
    for (const item of column.querySelectorAll<HTMLElement>('.van-picker-column__item')) {
      const selected = item.classList.contains('van-picker-column__item--selected')
      const disabled = item.classList.contains('van-picker-column__item--disabled')
      item.setAttribute('role', 'option')
      item.setAttribute('aria-selected', String(selected))
      item.setAttribute('tabindex', selected && !disabled ? '0' : '-1')
      if (disabled)
        item.setAttribute('aria-disabled', 'true')
    }
  })
}
