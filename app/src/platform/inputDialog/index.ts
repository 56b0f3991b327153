import { createApp, h } from 'vue'
import InputDialog from './InputDialog.vue'

export interface InputDialogOptions {
  title: string
  placeholder: string
  /** The most characters the text may have, as the user counts them. */
  maxlength: number
  /**
   * Takes the text when the user confirms. The dialog stays open with the text until it answers
   * true, so a refused text can be corrected instead of typed again.
   */
  accept?: (text: string) => Promise<boolean>
}

/**
 * Asks for a line of text in a dialog with a title and a placeholder. Resolves with the typed
 * text (possibly empty) on confirm, once accepted, or null on cancel and on the back key.
 */
export function inputDialog(options: InputDialogOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const dialog = createApp({
      render: () => h(InputDialog, {
        ...options,
        onDone: (text: string | null) => {
          resolve(text)
          // Let the closing animation play before the dialog goes.
          setTimeout(() => {
            dialog.unmount()
            host.remove()
          }, 300)
        },
      }),
    })
    dialog.mount(host)
  })
}
