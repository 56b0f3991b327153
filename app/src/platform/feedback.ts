import './fallbackToast.css'

type Toasts = typeof import('./toasts')

// Toasts and dialogs come after a tap on a screen that is already up, so the login screen does
// not wait for their code: warmFeedback fetches it ahead of the first one.
const dialogs = () => import('./dialogs')
let toasts: Toasts | undefined
let toastsLoading: Promise<Toasts> | undefined

function loadToasts(): Promise<Toasts> {
  toastsLoading ??= import('./toasts').then((loaded) => {
    toasts = loaded
    return loaded
  }, (error: unknown) => {
    toastsLoading = undefined
    throw error
  })
  return toastsLoading
}

/** Fetches the toasts and dialogs ahead of the first one; a failure waits for the real fetch. */
export function warmFeedback(): void {
  void loadToasts().catch(() => {})
  void dialogs().catch(() => {})
}

/**
 * A message when the toasts' code could not be fetched, as when the connection drops before the
 * page was idle: the message reaches the user all the same.
 */
function fallbackToast(message: string): void {
  const shown = document.createElement('div')
  shown.className = 'fallback-toast'
  shown.setAttribute('role', 'alert')
  shown.textContent = message
  document.body.append(shown)
  setTimeout(() => shown.remove(), 2000)
}

/** Shows a toast now once the code is in, and in the order asked until then. */
function withToasts(show: (loaded: Toasts) => void, message?: string): void {
  if (toasts)
    return show(toasts)
  loadToasts().then(show, () => message !== undefined && fallbackToast(message))
}

/** A plain toast without an icon: the server's message, or a check of the user's input. */
export function toast(message: string): void {
  withToasts(({ showToast }) => showToast({ message, wordBreak: 'break-word' }), message)
}

/** A toast with the success icon, confirming a completed action. */
export function toastSuccess(message: string): void {
  withToasts(({ showSuccessToast }) => showSuccessToast({ message, wordBreak: 'break-word', className: 'success-toast' }), message)
}

export interface Loading {
  close: () => void
}

/** A loading indicator that blocks input until it is closed. */
export function showLoading(message = '请稍后...'): Loading {
  let closed = false
  let indicator: Loading | undefined
  withToasts(({ showLoadingToast }) => {
    if (!closed)
      indicator = showLoadingToast({ message, forbidClick: true, duration: 0 })
  })
  return {
    close: () => {
      closed = true
      indicator?.close()
    },
  }
}

/**
 * The kit closes a dialog on the back key without answering the one who asked; the back key goes
 * through `closeTopPopup` instead, which presses the dialog's cancel button.
 */
const closeOnPopstate = false

/** A confirm dialog; resolves true on confirm, false on cancel (the back key and Escape cancel). */
export async function confirm(options: { title?: string, message: string, confirmText?: string, cancelText?: string }): Promise<boolean> {
  const { showConfirmDialog } = await dialogs()
  try {
    await showConfirmDialog({
      title: options.title,
      message: options.message,
      confirmButtonText: options.confirmText,
      cancelButtonText: options.cancelText,
      closeOnPopstate,
    })
    return true
  }
  catch {
    return false
  }
}

/** A dialog with an OK button only. */
export async function alert(options: { title?: string, message: string }): Promise<void> {
  const { showDialog } = await dialogs()
  await showDialog({ title: options.title, message: options.message, closeOnPopstate })
}
