/**
 * Overlays laid over the screens (the scanner, for one) take the back key while they are open:
 * the newest one closes instead of the screen beneath going back.
 */
const closers: (() => void)[] = []

/** Lets `close` take the back key until the returned function is called. */
export function onBackKey(close: () => void): () => void {
  closers.push(close)
  return () => {
    const index = closers.lastIndexOf(close)
    if (index >= 0)
      closers.splice(index, 1)
  }
}

/** Hands the back key to the newest open overlay; false when none is open. */
export function takeBackKey(): boolean {
  const close = closers.pop()
  close?.()
  return close !== undefined
}

/**
 * A pop-up panel, picker or dialog open on the screen takes the back key too: the one on top
 * closes as when its overlay is tapped (a dialog closes itself on the same key), and the screen
 * with whatever the user typed stays. False when none is open.
 */
export function closeTopPopup(doc: Document = document): boolean {
  // An overlay still fading out belongs to a pop-up that is already closing.
  const open = [...doc.querySelectorAll<HTMLElement>('.van-overlay')]
    .filter(overlay => overlay.style.display !== 'none' && !overlay.classList.contains('van-fade-leave-active'))
  if (open.length === 0)
    return false
  const zIndex = (overlay: HTMLElement) => Number(overlay.style.zIndex) || 0
  open.reduce((top, overlay) => zIndex(overlay) > zIndex(top) ? overlay : top).click()
  return true
}
