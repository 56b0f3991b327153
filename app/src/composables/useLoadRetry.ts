import { ref } from 'vue'
import { HttpFailure } from '@/models/httpFailure'

/**
 * A screen's own load that may fail: `failed` says so, once the user has been told why, and the
 * screen offers `load` again. Anything but a failed request is a fault of ours and is thrown on.
 */
export function useLoadRetry(loader: () => Promise<void>) {
  const failed = ref(false)

  async function load() {
    failed.value = false
    try {
      await loader()
    }
    catch (error) {
      failed.value = true
      if (!(error instanceof HttpFailure))
        throw error
    }
  }

  return { failed, load }
}
