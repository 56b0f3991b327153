import { ref } from 'vue'
import { useScreenRouter } from '@/router/screen'

const LEAVE_AFTER_MS = 1000

/**
 * Leaves the screen a moment after an action's toast, by replacing it or opening another.
 * `leaving` is set at once, so nothing is sent twice meanwhile; a screen the user has gone back
 * from, or covered, by then opens nothing.
 */
export function useLeaveAfter() {
  const leaving = ref(false)
  const screen = useScreenRouter()

  function leaveAfter(go: () => void) {
    leaving.value = true
    setTimeout(() => screen.onTop() && go(), LEAVE_AFTER_MS)
  }
  return { leaving, leaveAfter }
}
