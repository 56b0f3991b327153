import { onUnmounted, ref } from 'vue'

const LEAVE_AFTER_MS = 1000

/**
 * Leaves the screen a moment after an action's toast, by replacing it or opening another.
 * `leaving` is set at once, so nothing is sent twice meanwhile; a screen closed during the pause
 * opens nothing.
 */
export function useLeaveAfter() {
  const leaving = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(timer))

  function leaveAfter(go: () => void) {
    leaving.value = true
    timer = setTimeout(go, LEAVE_AFTER_MS)
  }
  return { leaving, leaveAfter }
}
