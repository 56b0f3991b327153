/**
 * The kit draws its tick boxes, tabs, grid items and clickable rows as elements with a role and
 * a tab stop but answers only taps; our cards are focusable articles. A keyboard user presses
 * Enter or Space on them as on a real button: that taps the element he is on. Real buttons,
 * links and inputs keep their own keys.
 */
const ACTIVATABLE = '[role=button], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=option], [role=menuitem], article[tabindex]'

export function onActivationKey(event: KeyboardEvent) {
  if (event.key !== 'Enter' && event.key !== ' ')
    return
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
    return
  const target = event.target
  if (!(target instanceof HTMLElement) || !target.matches(ACTIVATABLE))
    return
  if (target.matches('button, a[href], input, textarea, select, [contenteditable=true]'))
    return
  // Space would scroll the page as well.
  event.preventDefault()
  target.click()
}

export function installKeyActivation(doc: Document = document) {
  doc.addEventListener('keydown', onActivationKey)
}
