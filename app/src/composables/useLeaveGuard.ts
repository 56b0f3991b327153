import type { Ref } from 'vue'
import { onUnmounted, watch } from 'vue'
import { closeTopPopup, onBackKey } from '@/platform/backKey'
import { confirm } from '@/platform/feedback'
import { router } from '@/router'

/**
 * Going back with changes not yet saved asks `question` first, from the title bar's arrow and
 * from the back key alike; declining keeps the screen as it is. Confirming gives the changes up:
 * `giveUp` hears it.
 */
export function useLeaveGuard(changed: Ref<boolean>, giveUp: () => void, question: string) {
  let release: (() => void) | undefined

  async function goBack() {
    if (!changed.value)
      router.back()
    else if (await confirm({ message: question })) {
      giveUp()
      router.back()
    }
    else {
      guard(true)
    }
  }

  // The back key hands itself over once: it is taken again while changes remain. A pop-up open
  // on the screen closes first, as it does on a screen without changes.
  function onKey() {
    if (closeTopPopup())
      guard(true)
    else
      void goBack()
  }

  function guard(on: boolean) {
    release?.()
    release = on ? onBackKey(onKey) : undefined
  }

  watch(changed, guard, { immediate: true })
  onUnmounted(() => release?.())
  return { goBack }
}
