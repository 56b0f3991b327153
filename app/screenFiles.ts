import type { Plugin, Rolldown } from 'vite'
import { fileURLToPath } from 'node:url'

const MODULE = 'virtual:main-screen-files'
// Stands in the built code for the list, which is known only once every file has its name.
const PLACEHOLDER = '__KESTRIN_MAIN_SCREEN_FILES__'
const PLACEHOLDER_TEXT = new RegExp(`(["'\`])${PLACEHOLDER}\\1`, 'g')

type Chunk = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/**
 * The files of the chunks `entries` are built into and of everything those import, scripts and
 * styles, each chunk before what it imports; the page's own script and what it imports are there
 * already, and left out.
 */
export function filesOf(bundle: Rolldown.OutputBundle, entries: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((file): file is Chunk => file.type === 'chunk')
  const byName = new Map(chunks.map(chunk => [chunk.fileName, chunk]))
  const reached = (from: (Chunk | undefined)[], skip: ReadonlySet<string>) => {
    const files: string[] = []
    const add = (chunk: Chunk | undefined) => {
      if (!chunk || skip.has(chunk.fileName) || files.includes(chunk.fileName))
        return
      files.push(chunk.fileName)
      files.push(...[...chunk.viteMetadata?.importedCss ?? []].filter(css => !skip.has(css) && !files.includes(css)))
      chunk.imports.forEach(name => add(byName.get(name)))
    }
    from.forEach(add)
    return files
  }
  const loaded = new Set(reached(chunks.filter(chunk => chunk.isEntry), new Set()))
  return reached(entries.map(entry => chunks.find(chunk => chunk.facadeModuleId === entry)), loaded)
}

/**
 * `virtual:main-screen-files`: the addresses of the main screen's files, which the login screen
 * asks for at low priority while its login is on the way. During development and tests the list
 * is empty, and the screen's modules are only imported.
 */
export function mainScreenFiles(): Plugin {
  // The modules the main screen opens with: the screen and the workbench panel it shows first.
  const mainScreen = ['./src/pages/index/index.vue', './src/components/home/home.vue'].map(path => fileURLToPath(new URL(path, import.meta.url)))
  let base = '/'
  let building = false
  return {
    name: 'kestrin-main-screen-files',
    configResolved(config) {
      base = config.base
      building = config.command === 'build'
    },
    resolveId: id => id === MODULE ? `\0${MODULE}` : undefined,
    load(id) {
      if (id !== `\0${MODULE}`)
        return undefined
      return `export default ${building ? JSON.stringify(PLACEHOLDER) : '[]'}`
    },
    generateBundle(_options, bundle) {
      const list = JSON.stringify(filesOf(bundle, mainScreen).map(file => base + file))
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.code.includes(PLACEHOLDER))
          file.code = file.code.replace(PLACEHOLDER_TEXT, list)
      }
    },
  }
}
