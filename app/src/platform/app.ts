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

/**
 * Opens a page of the server beside the app, such as the labels to print; where the browser
 * blocks a new window, in the app's place. The page gets no hold on the app's window.
 */
export function openPage(url: string, win: Window = window) {
  const page = win.open(url, '_blank')
  if (page)
    page.opener = null
  else
    win.location.assign(url)
}
