import { fileURLToPath, URL } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  plugins: [
    vue(),
    // Vant controls are resolved per use, so only what the screens use is bundled.
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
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
  },
})
