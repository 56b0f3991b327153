import { closeTopPopup, isShown, shownLayers } from './backKey'
import { describePickers } from './pickerRoles'

/**
 * Every pop-up the kit draws (panels, pickers, menus, dialogs) is a dialog for the keyboard and
 * the screen reader: the focus moves into it when it opens and stays inside while Tab goes round,
 * Escape closes it as the back key does, and the focus goes back to what opened it. It is named by
 * its title, or else by what opened it. Its overlay answers taps only: it is no tab stop of its own.
 * Our own overlays (the scanner) join in as modal dialogs. A toast, which the kit draws as a
 * pop-up too, is a message read out as it comes: it takes no focus and is no dialog.
 */
const POPUPS = '.van-popup:not(.van-toast), [role=dialog][aria-modal=true]'
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])'
const TITLES = '.van-dialog__header, .van-picker__title, .van-picker-group__title, .van-calendar__header-title, .van-action-sheet__header, h2, h3'

/** The tab stops of `popup` in their order, leaving out what is hidden inside it. */
function tabStops(popup: HTMLElement): HTMLElement[] {
  return [...popup.querySelectorAll<HTMLElement>(FOCUSABLE)]
    .filter(element => !element.closest('[style*="display: none"], [hidden], [inert]'))
}

let named = 0

function accessibleName(element: Element): string {
  const field = element.closest('.van-field')?.querySelector('.van-field__label')
  return (element.getAttribute('aria-label') ?? field?.textContent ?? element.textContent ?? '').trim()
}

/** Names the pop-up after its title, or after the control that opened it. */
function name(popup: HTMLElement, opener: Element | null) {
  const title = popup.querySelector<HTMLElement>(TITLES)
  if (title?.textContent?.trim()) {
    title.id ||= `popup-title-${++named}`
    popup.setAttribute('aria-labelledby', title.id)
  }
  else if (!popup.hasAttribute('aria-label') && opener) {
    popup.removeAttribute('aria-labelledby')
    const label = accessibleName(opener)
    if (label)
      popup.setAttribute('aria-label', label)
  }
}

function open(popup: HTMLElement, doc: Document) {
  // The pop-up itself is where the focus goes when nothing inside takes it, not a stop of its own.
  popup.setAttribute('tabindex', '-1')
  if (popup.getAttribute('role') === 'dialog')
    popup.setAttribute('aria-modal', 'true')
  for (const overlay of doc.querySelectorAll('.van-overlay[tabindex]')) {
    overlay.removeAttribute('tabindex')
    overlay.removeAttribute('role')
  }
  describePickers(popup)
  // After the kit's own focusing of the pop-up and its first drawing of the content.
  setTimeout(() => {
    if (isShown(popup) && (!popup.contains(doc.activeElement) || doc.activeElement === popup))
      (tabStops(popup)[0] ?? popup).focus()
  })
}

function close(popup: HTMLElement, opener: HTMLElement | null, doc: Document) {
  const active = doc.activeElement
  if (opener?.isConnected && (!active || active === doc.body || popup.contains(active)))
    opener.focus()
}

/** Keeps Tab inside the pop-up on top. */
function trap(event: KeyboardEvent, popup: HTMLElement, doc: Document) {
  const stops = tabStops(popup)
  const first = stops[0]
  const last = stops.at(-1)
  const active = doc.activeElement
  const leaving = !popup.contains(active) || active === popup
    || (event.shiftKey ? active === first : active === last)
  if (!leaving)
    return
  event.preventDefault()
  ;((event.shiftKey ? last : first) ?? popup).focus()
}

/** The toasts among the nodes added, each told as a status message rather than a nameless dialog. */
function announceToasts(nodes: Iterable<Node>) {
  for (const node of nodes) {
    if (!(node instanceof Element))
      continue
    for (const toast of [node, ...node.querySelectorAll('.van-toast')].filter(element => element.matches('.van-toast[role=dialog]'))) {
      toast.setAttribute('role', 'status')
      toast.setAttribute('aria-live', 'polite')
    }
  }
}

export function installPopupFocus(doc: Document = document): () => void {
  const openers = new Map<HTMLElement, HTMLElement | null>()

  function sync() {
    const shown = shownLayers(POPUPS, doc)
    for (const [popup, opener] of openers) {
      if (!shown.includes(popup)) {
        openers.delete(popup)
        close(popup, opener, doc)
      }
    }
    for (const popup of shown) {
      if (!openers.has(popup)) {
        const active = doc.activeElement
        const opener = active instanceof HTMLElement && active !== doc.body ? active : null
        openers.set(popup, opener)
        name(popup, opener)
        open(popup, doc)
      }
      else {
        describePickers(popup)
      }
    }
  }

  const layers = `${POPUPS}, .van-overlay`
  const touchesPopups = (node: Node) => node instanceof Element
    && (node.closest(layers) !== null || node.querySelector(layers) !== null)
  const observer = new MutationObserver((mutations) => {
    announceToasts(mutations.flatMap(m => [...m.addedNodes]))
    if (openers.size > 0 || mutations.some(m => touchesPopups(m.target) || [...m.addedNodes].some(touchesPopups)))
      sync()
  })
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })

  function onKeydown(event: KeyboardEvent) {
    const popup = shownLayers(POPUPS, doc).at(-1)
    if (!popup || event.defaultPrevented)
      return
    if (event.key === 'Tab')
      trap(event, popup, doc)
    else if (event.key === 'Escape' && closeTopPopup(doc))
      event.preventDefault()
  }
  doc.addEventListener('keydown', onKeydown)

  return () => {
    observer.disconnect()
    doc.removeEventListener('keydown', onKeydown)
  }
}
