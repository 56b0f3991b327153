import { onScopeDispose, ref } from 'vue'
import { useScreenRouter } from '@/router/screen'

/**
 * Acts a moment after an action, once its toast has been seen: going back, opening the next
 * screen, or reading the record again. `leaving` is set at once, so that nothing is sent twice
 * meanwhile, and stays set: a screen that stays after the pause clears it itself. Moves go through
 * `screen`, so a screen the user has gone back from or covered by then moves nobody; and the
 * pause ends with its screen: once the screen is gone, nothing is done at all.
 */
export function useAfterPause() {
  const leaving = ref(false)
  const screen = useScreenRouter()
  let timer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(timer))

  /** Does `act` after `ms` (at once for 0); resolves once it has started, never for a screen gone before. */
  function after(ms: number, act: () => unknown): Promise<void> {
    leaving.value = true
    return new Promise((done) => {
      const go = () => {
        void act()
        done()
      }
      if (ms === 0)
        go()
      else
        timer = setTimeout(go, ms)
    })
  }
  return { leaving, screen, after }
}
