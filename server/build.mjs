// Builds the server into dist/, which `npm start` runs: Node then loads one file of JavaScript
// instead of compiling the TypeScript sources at every start, and finds the packages in it
// instead of resolving and reading hundreds of files.
import { cpSync, readFileSync, rmSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { build } from 'esbuild'

const dist = new URL('./dist/', import.meta.url)
const sources = `${import.meta.dirname}/src`

/**
 * Code that finds a file beside its own (the migrations, the login worker, anything outside the
 * sources) asks `import.meta` where it is. In the one built file each module is told the folder
 * it would have in dist/ if dist/ mirrored src/, so that the same relative paths lead from there.
 */
const placeOfEachModule = {
  name: 'place-of-each-module',
  setup(bundle) {
    bundle.onLoad({ filter: /\.ts$/ }, ({ path }) => {
      if (!path.startsWith(`${sources}/`))
        return undefined
      const folder = relative(sources, dirname(path))
      const url = `new URL(${JSON.stringify(`./${folder ? `${folder}/` : ''}${path.split('/').pop().replace(/\.ts$/, '.js')}`)}, import.meta.url).href`
      const contents = readFileSync(path, 'utf8')
        .replaceAll('import.meta.dirname', `__folderOf(${JSON.stringify(folder)})`)
        .replaceAll('import.meta.url', url)
      return { contents, loader: 'ts' }
    })
  },
}

/**
 * Packages that another one loads with itself but uses only in a function a start never calls:
 * they are loaded when that function first runs. The static files plugin lists folders (glob)
 * only for routes without a wildcard, which this server does not make; the rate limit reads an
 * IPv6 address (ip-address) only on a request from one.
 */
const loadedOnUse = {
  'glob': { by: '@fastify/static', contents: 'exports.glob = async (...args) => (await import(\'glob\')).glob(...args)' },
  'ip-address': {
    by: '@fastify/rate-limit',
    contents: 'let loaded\nexports.Address6 = function Address6(...args) { return new (loaded ??= require(\'ip-address\')).Address6(...args) }',
  },
}

const loadOnUse = {
  name: 'load-on-use',
  setup(bundle) {
    const names = Object.keys(loadedOnUse).map(name => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    bundle.onResolve({ filter: new RegExp(`^(${names.join('|')})$`) }, ({ path, importer }) =>
      importer.includes(`/node_modules/${loadedOnUse[path].by}/`) ? { path, namespace: 'load-on-use' } : undefined)
    bundle.onLoad({ filter: /.*/, namespace: 'load-on-use' }, ({ path }) =>
      ({ contents: loadedOnUse[path].contents, loader: 'js', resolveDir: import.meta.dirname }))
  },
}

rmSync(dist, { recursive: true, force: true })
await build({
  entryPoints: ['src/main.ts'],
  absWorkingDir: import.meta.dirname,
  outdir: 'dist',
  bundle: true,
  // What a module imports only when it is needed (the QR code of the start's note, the image
  // library) goes to a file of its own beside the main one, which a start neither reads nor
  // compiles.
  splitting: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // Native code stays where it was installed, and so does the pool that starts its workers from
  // its own folder.
  external: ['better-sqlite3', 'sharp', 'piscina'],
  // The packages written for require() find Node's own modules through it.
  banner: {
    js: [
      'import { createRequire as requireFrom } from \'node:module\'',
      'import { fileURLToPath as pathOfUrl } from \'node:url\'',
      'const require = requireFrom(import.meta.url)',
      'const __folderOf = folder => pathOfUrl(new URL(folder ? `./${folder}/` : \'./\', import.meta.url))',
    ].join('\n'),
  },
  plugins: [placeOfEachModule, loadOnUse],
  logLevel: 'warning',
})
cpSync(new URL('./src/db/migrations/', import.meta.url), new URL('./db/migrations/', dist), { recursive: true })
cpSync(new URL('./src/db/postgres/', import.meta.url), new URL('./db/postgres/', dist), { recursive: true })
cpSync(new URL('./src/auth/decrypt.worker.mjs', import.meta.url), new URL('./auth/decrypt.worker.mjs', dist))
