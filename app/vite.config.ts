import type { Plugin } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { runnerImport } from 'vite'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { defineConfig } from 'vitest/config'
import { localFonts } from './localFonts.js'
import { precompress } from './precompress.js'
import { mainScreenFiles } from './screenFiles.js'

const ENDPOINTS = 'virtual:endpoints'
const LOGIN_SCREEN = fileURLToPath(new URL('./src/pages/login/login.vue', import.meta.url))

/**
 * The catalogue's methods, paths and what each operation takes, as plain data: the phone calls
 * the operations but never validates with their schemas, so the schema library stays out of it.
 */
function endpoints(): Plugin {
  return {
    name: 'kestrin-endpoints',
    resolveId: id => id === ENDPOINTS ? `\0${ENDPOINTS}` : undefined,
    async load(id) {
      if (id !== `\0${ENDPOINTS}`)
        return undefined
      // The protocol is TypeScript source, so it is read the way Vite reads the app's own modules.
      const { module } = await runnerImport<typeof import('@kestrin/protocol')>('@kestrin/protocol', { configFile: false })
      return `export default ${JSON.stringify(module.endpointsOf(module.catalogue))}`
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    endpoints(),
    mainScreenFiles(),
    localFonts(),
    // Vant controls are resolved per use, so only what the screens use is bundled.
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    VitePWA({
      // A new version waits until the user takes it (platform/update.ts registers the worker).
      registerType: 'prompt',
      injectRegister: false,
      // The icons are in the shell already.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Kestrin ZEVuzov',
        short_name: 'Kestrin',
        description: '物业设施设备运维，报事报修、工单、保养与巡检。',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1468cc',
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole shell, so the installed app opens with no network at all.
        globPatterns: ['**/*.{html,js,css,png,svg,ico}'],
        // The API and the stored photos are never answered from a cache: the worker leaves them
        // to the network, and a page address under them is not the app.
        navigateFallbackDenylist: [/^\/fms\//],
        cleanupOutdatedCaches: true,
      },
    }),
    // After the service worker is written, so that it and its helpers are compressed too.
    precompress(),
  ],
  build: {
    // Pictures as files of their own: inlined, they would weigh on the script every screen waits for.
    assetsInlineLimit: 0,
    rolldownOptions: {
      // The login screen is imported twice on purpose. main.ts imports it so that a new phone gets
      // it with the app's own script, without waiting for a fetch of its own; the shell's screen list
      // still loads it as it loads every screen, so that no screen is fetched before its route is
      // first opened or prefetched. The bundler notes
      // that this dynamic import then splits nothing off, which is just what is meant; the same
      // note for any other module still shows.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.id === LOGIN_SCREEN)
          return
        handler(level, log)
      },
    },
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    // During development the reference server answers the API and the stored uploads.
    proxy: { '/fms': 'http://127.0.0.1:8080' },
  },
  test: {
    environment: 'happy-dom',
    // Vant's style imports are CSS files, which only the bundler understands.
    server: { deps: { inline: ['vant'] } },
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    // Every test starts with the real globals, environment and spied-on functions.
    restoreMocks: true,
    unstubGlobals: true,
    unstubEnvs: true,
  },
})
