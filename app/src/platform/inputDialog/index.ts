import { createApp, h } from 'vue'
import InputDialog from './InputDialog.vue'

/**
 * Asks for a line of text in a dialog with a title and a placeholder. Resolves with the typed
 * text (possibly empty) on confirm, or null on cancel.
 */
export function inputDialog(options: { title: string, placeholder: string }): Promise<string | null> {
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
