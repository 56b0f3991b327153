import { allowMultipleToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import './feedback.css'

// Dialogs come after a tap on a screen that is already up, so the login screen does not wait for
// their code: it is fetched once the page is idle.
const dialogs = () => import('./dialogs')

/** Fetches the dialogs ahead of the first one; a failure waits for the real fetch. */
export function warmDialogs(): void {
  void dialogs().catch(() => {})
}

// A loading indicator and a message may be up at the same time; each is closed on its own.
allowMultipleToast()

/** A plain toast without an icon: the server's message, or a check of the user's input. */
export function toast(message: string): void {
  showToast({ message, wordBreak: 'break-word' })
}

/** A toast with the success icon, confirming a completed action. */
export function toastSuccess(message: string): void {
  showSuccessToast({ message, wordBreak: 'break-word', className: 'success-toast' })
}

export interface Loading {
  close: () => void
}

/** A loading indicator that blocks input until it is closed. */
export function showLoading(message = '请稍后...'): Loading {
  const indicator = showLoadingToast({ message, forbidClick: true, duration: 0 })
  return { close: () => indicator.close() }
}

/** A confirm dialog; resolves true on confirm, false on cancel. */
export async function confirm(options: { title?: string, message: string, confirmText?: string, cancelText?: string }): Promise<boolean> {
  const { showConfirmDialog } = await dialogs()
  try {
    await showConfirmDialog({
      title: options.title,
      message: options.message,
      confirmButtonText: options.confirmText,
      cancelButtonText: options.cancelText,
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
  await showDialog({ title: options.title, message: options.message })
}
