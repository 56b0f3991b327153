// Builds the server into dist/, which `npm start` runs: Node then loads one file of JavaScript
// instead of compiling the TypeScript sources at every start. The packages stay in node_modules;
// the contract, a workspace of TypeScript sources, is compiled in. What the server reads beside
// its code (the migrations, the login worker) is copied to where the built code looks for it.
import { cpSync, rmSync } from 'node:fs'
import { build } from 'esbuild'

const dist = new URL('./dist/', import.meta.url)

rmSync(dist, { recursive: true, force: true })
await build({
  entryPoints: ['src/main.ts'],
  absWorkingDir: import.meta.dirname,
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // Native code stays where it was installed, and so does the pool that starts its workers from
  // its own folder.
  external: ['better-sqlite3', 'sharp', 'piscina'],
  // The packages written for require() find Node's own modules through it.
  banner: { js: 'import { createRequire as requireFrom } from \'node:module\'; const require = requireFrom(import.meta.url);' },
  logLevel: 'warning',
})
cpSync(new URL('./src/db/migrations/', import.meta.url), new URL('./migrations/', dist), { recursive: true })
cpSync(new URL('./src/auth/decrypt.worker.mjs', import.meta.url), new URL('./decrypt.worker.mjs', dist))
