/*
 * Runs filesOf over a small hand-made bundle to fix which files it lists for given screen modules
 * and in what order. The chunks link to each other by file name through their imports, so the
 * shared helper and kit can be reached by more than one path.
 */
import type { Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { filesOf } from '../../screenFiles'

/**
 * The facade is what a module path is matched by; a chunk given none gets null, as shared chunks
 * do here.
 */
function chunk(fileName: string, { entry = false, facade, imports = [], css = [] }: { entry?: boolean, facade?: string, imports?: string[], css?: string[] }) {
  return { type: 'chunk', fileName, isEntry: entry, facadeModuleId: facade ?? null, imports, viteMetadata: { importedCss: new Set(css) } }
}

// The page's script shares the kit with the screen; the screen and its panel share a helper.
const bundle = Object.fromEntries([
  chunk('assets/index-a.js', { entry: true, imports: ['assets/kit-b.js'], css: ['assets/index-a.css'] }),
  chunk('assets/kit-b.js', { css: ['assets/kit-b.css'] }),
  chunk('assets/screen-c.js', { facade: '/app/screen.vue', imports: ['assets/kit-b.js', 'assets/helper-d.js'], css: ['assets/screen-c.css'] }),
  chunk('assets/panel-e.js', { facade: '/app/panel.vue', imports: ['assets/helper-d.js'] }),
  chunk('assets/helper-d.js', { css: ['assets/helper-d.css'] }),
  chunk('assets/other-f.js', { facade: '/app/other.vue' }),
  { type: 'asset', fileName: 'assets/logo.png' },
].map(file => [file.fileName, file])) as unknown as Rolldown.OutputBundle

describe('the files of the main screen', () => {
  it('are its chunks and what they import, styles after their chunk, each once, without what the page has already', () => {
    // The kit and its style are missing because the entry chunk imports them already, and the
    // helper stands once although both screen and panel import it.
    expect(filesOf(bundle, ['/app/screen.vue', '/app/panel.vue'])).toEqual([
      'assets/screen-c.js',
      'assets/screen-c.css',
      'assets/helper-d.js',
      'assets/helper-d.css',
      'assets/panel-e.js',
    ])
  })

  it('are none for modules the build did not make chunks of', () => {
    expect(filesOf(bundle, ['/app/missing.vue'])).toEqual([])
  })
})
