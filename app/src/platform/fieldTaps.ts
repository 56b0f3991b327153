/**
 * A text field's input is one line high inside a row as tall as a thumb: a tap anywhere on the
 * row puts the caret in its input, as a tap on its label already does. Controls in the row (a
 * clear button, a scan icon, a tick box) keep their own taps; read-only fields open their pickers.
 */
const CONTROLS = 'input, textarea, button, a[href], label, [role=button], [role=checkbox], [role=radio], [role=switch]'
const TYPED = 'input:not([readonly], [disabled], [type=file], [type=checkbox], [type=radio]), textarea:not([readonly], [disabled])'

export function onFieldTap(event: MouseEvent) {
  const target = event.target
  if (!(target instanceof Element) || target.closest(CONTROLS))
    return
  const inputs = target.closest('.van-field')?.querySelectorAll<HTMLElement>(TYPED)
  if (inputs?.length === 1)
    inputs[0]!.focus()
}

export function installFieldTaps(doc: Document = document) {
  doc.addEventListener('click', onFieldTap)
}
