/**
 * Leaving and restarting the app. In a browser the page stands in for the app: quitting closes
 * the window where the browser allows it and otherwise leaves a blank page behind.
 */
export function quitApp(win: Window = window) {
  win.close()
  win.document.body.replaceChildren()
}

/** Discards every screen and runs start-up again. */
export function reloadApp(win: Window = window) {
  win.location.reload()
}
