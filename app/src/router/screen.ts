import type { InjectionKey } from 'vue'
import type { ScreenEntry, ScreenMoves, ShowCause } from './navigator'
import type { QueryOf, RouteName } from './params'
import { inject, onUnmounted } from 'vue'
import { router } from '.'

export const SCREEN_KEY: InjectionKey<ScreenEntry> = Symbol('screen')

function currentScreen(): ScreenEntry {
  const entry = inject(SCREEN_KEY)
  if (!entry)
    throw new Error('not inside a screen')
  return entry
}

/**
 * The parameters the screen was opened with, keys and values unchanged. The screen names its own
 * route, so that its reading is checked against what the callers of that route send.
 */
export function useQuery<N extends RouteName>(name: N): QueryOf<N> {
  const entry = currentScreen()
  if (entry.route.name !== name)
    throw new Error(`the screen of ${entry.route.name} reads the parameters of ${name}`)
  return entry.query as QueryOf<N>
}

/**
 * Runs `listener` each time the screen is shown again: uncovered because the screens above it
 * were closed, or told while on top that an action sent from a screen the user left was taken.
 */
export function onShow(listener: (cause: ShowCause) => void) {
  const entry = currentScreen()
  entry.showListeners.add(listener)
  onUnmounted(() => entry.showListeners.delete(listener))
}

/** Sets the screen's title bar text at run time. */
export function useTitle() {
  const entry = currentScreen()
  return (title: string) => {
    entry.title.value = title
  }
}

/**
 * The router as this screen may use it after a wait: a move asked for once the user has gone
 * back from the screen, or opened another above it, is dropped.
 */
export function useScreenRouter(): ScreenMoves {
  return router.from(currentScreen())
}
