import type { Component } from 'vue'

/** The workbench, the panel the main screen opens on. */
export const loadHome = () => import('@/components/home/home.vue')

/**
 * The main screen fetched together with its workbench: one wait instead of the panel's fetch
 * starting only once the screen has arrived.
 */
export async function loadMainScreen(): Promise<{ default: Component }> {
  const [screen] = await Promise.all([import('./index.vue'), loadHome()])
  return screen
}

/** Fetches both ahead, while the user is still on the login screen; a failure waits for the real fetch. */
export function prefetchMainScreen(): void {
  void loadMainScreen().catch(() => {})
}
