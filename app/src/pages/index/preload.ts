import type { Component } from 'vue'
import mainScreenFiles from 'virtual:main-screen-files'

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

/**
 * Asks for a file at low priority: a script as a module, a style as a style. Both ask as the
 * imports will (without credentials, by CORS), so that those find the file on its way instead of
 * asking again.
 */
function lowPriorityLink(href: string): HTMLLinkElement {
  const link = document.createElement('link')
  if (href.endsWith('.css')) {
    link.rel = 'preload'
    link.as = 'style'
  }
  else {
    link.rel = 'modulepreload'
  }
  link.setAttribute('fetchpriority', 'low')
  link.crossOrigin = ''
  link.href = href
  return link
}

/**
 * Fetches the main screen ahead, while the user is still on the login screen. Its files are asked
 * for at low priority first, so that they give way to the login's request and to anything the
 * login screen still needs; the imports then find them on their way, or already here. A failure
 * waits for the real fetch.
 */
export function prefetchMainScreen(files: readonly string[] = mainScreenFiles): void {
  const present = new Set([...document.querySelectorAll('link')].map(link => link.href))
  for (const href of files) {
    const link = lowPriorityLink(href)
    if (!present.has(link.href))
      document.head.append(link)
  }
  void loadMainScreen().catch(() => {})
}
