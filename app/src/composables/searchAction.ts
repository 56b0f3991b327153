/**
 * The search field wraps its action slot in a tab stop of its own, with the role of a button but
 * nothing done for a slot. Bound to the field's click, `run` answers a tap on the action and
 * Enter or Space on that tab stop alike, so the slot holds plain text and no second button.
 */
export function searchActionClick(run: () => void) {
  return (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest('.van-search__action'))
      run()
  }
}
