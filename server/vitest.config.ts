import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // A test server seeds its database when a file starts; on PostgreSQL, under a loaded machine,
    // that and dropping it at the end take longer than the default ten seconds.
    hookTimeout: 60_000,
  },
})
