import type { Ref } from 'vue'
import { onUnmounted, watch } from 'vue'
import { onBackKey } from '@/platform/backKey'
import { confirm } from '@/platform/feedback'
import { router } from '@/router'

const QUESTION = '保养记录尚未保存，确定放弃修改吗？'

/**
 * Going back with changes not yet saved asks first, from the title bar's arrow and from the back
 * key alike; declining keeps the screen as it is. Confirming gives the changes up: `giveUp` hears it.
 */
export function useLeaveGuard(changed: Ref<boolean>, giveUp: () => void) {
  let release: (() => void) | undefined

  async function goBack() {
    if (!changed.value)
      router.back()
    else if (await confirm({ message: QUESTION })) {
      giveUp()
      router.back()
    }
    else {
      guard(true)
    }
  }

  // The back key hands itself over once: it is taken again while changes remain.
  function guard(on: boolean) {
    release?.()
    release = on ? onBackKey(() => void goBack()) : undefined
  }

  watch(changed, guard)
  onUnmounted(() => release?.())
  return { goBack }
}
