import { createApp } from 'vue'
import { onBackKey } from './backKey'
import { toast } from './feedback'

export interface ScanOptions {
  /** Offer no album: only what the camera sees counts. */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  /** The text exactly as decoded; callers strip what they must themselves. */
  result: string
  scanType: 'QR_CODE'
}

/** The camera view and its decoder are fetched when first asked for, not with the screens. */
const view = () => import('./scanner/ScannerView.vue')

/** Fetches the scanner ahead of its first use. */
export function warmScanner(): void {
  void view().catch(() => {})
}

/**
 * Reads one QR code through a full-screen camera view laid over whatever screen is open. Rejects
 * when the user cancels, with the control or the back key; a picked picture without a readable
 * code is said so in the view, which stays open. The overlay is its own small app, so no screen
 * has to host it.
 */
export async function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  const { default: ScannerView } = await view().catch((error: unknown) => {
    toast('网络连接失败，请检查网络')
    throw error
  })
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
