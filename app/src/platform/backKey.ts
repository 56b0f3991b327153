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

/** Whether a pop-up or an overlay is on the screen; one still fading out is already closing. */
export function isShown(layer: HTMLElement): boolean {
  return layer.isConnected && layer.style.display !== 'none' && ![...layer.classList].some(name => name.endsWith('-leave-active'))
}

// The kit sets its layers' order on each; our own overlays (the scanner) in their style sheet.
const zIndex = (layer: HTMLElement) => Number(layer.style.zIndex || getComputedStyle(layer).zIndex) || 0

/** The shown elements matching `selector`, the one on top last. */
export function shownLayers(selector: string, doc: Document = document): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>(selector)].filter(isShown).sort((a, b) => zIndex(a) - zIndex(b))
}

/**
 * A pop-up panel, picker or dialog open on the screen takes the back key too: the one on top
 * closes as when its overlay is tapped, a dialog as when its cancel button is (or its only
 * button), so that whoever asked gets an answer and can ask again. The screen with whatever the
 * user typed stays. False when none is open.
 */
export function closeTopPopup(doc: Document = document): boolean {
  const overlay = shownLayers('.van-overlay', doc).at(-1)
  const dialog = shownLayers('.van-dialog', doc).at(-1)
  if (dialog && (!overlay || zIndex(dialog) >= zIndex(overlay))) {
    dialog.querySelector<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm')?.click()
    return true
  }
  overlay?.click()
  return overlay !== undefined
}
