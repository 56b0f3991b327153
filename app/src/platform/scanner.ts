import { createApp } from 'vue'
import { onBackKey } from './backKey'
import ScannerView from './scanner/ScannerView.vue'

export interface ScanOptions {
  /** Offer no album: only what the camera sees counts. */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  /** The text exactly as decoded; callers strip what they must themselves. */
  result: string
  scanType: 'QR_CODE'
}

/**
 * Reads one QR code through a full-screen camera view laid over whatever screen is open. Rejects
 * when the user cancels, with the control or the back key; a picked picture without a readable
 * code is said so in the view, which stays open. The overlay is its own small app, so no screen
 * has to host it.
 */
export function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    let open = true
    const view = createApp(ScannerView, {
      onlyFromCamera: options.onlyFromCamera ?? false,
      onDecoded: (text: string) => finish(() => resolve({ result: text, scanType: 'QR_CODE' })),
      onCancel: cancel,
    })
    const releaseBackKey = onBackKey(cancel)
    function cancel() {
      finish(() => reject(new Error('scanCode: cancelled')))
    }
    // The camera may decode again before the overlay is gone: only the first outcome counts.
    function finish(outcome: () => void) {
      if (!open)
        return
      open = false
      releaseBackKey()
      view.unmount()
      host.remove()
      outcome()
    }
    document.body.append(host)
    view.mount(host)
  })
}
