import { registerSW } from 'virtual:pwa-register'
import { reloadApp } from './app'
import { confirm } from './feedback'

/**
 * Installs the service worker that keeps the app's shell on the phone, so the app opens with no
 * network. A new version found on the server waits until the user takes it: switching under his
 * hands would drop whatever he is typing. Going back to the app asks the server again, since an
 * installed app may stay open for days.
 */
export function watchForUpdates(doc: Document = document): void {
  const update = registerSW({
    async onNeedRefresh() {
      if (await confirm({ title: '发现新版本', message: '重新加载后即可使用新版本。', confirmText: '重新加载', cancelText: '稍后' }))
        await update()
    },
    // The new version has taken over: start it.
    onNeedReload: () => reloadApp(),
    onRegisteredSW(_url, registration) {
      doc.addEventListener('visibilitychange', () => {
        // Without a network the old version simply stays.
        if (doc.visibilityState === 'visible')
          registration?.update().catch(() => {})
      })
    },
  })
}
