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
