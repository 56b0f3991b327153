import type { Plugin } from 'vite'

// A source of a font on another host: `url(//…)` or `url(https://…)`, quoted or not.
const REMOTE = /^url\(\s*["']?(?:[a-z]+:)?\/\//i

/**
 * Drops the sources on other hosts from each `@font-face` of a style sheet, keeping the rest in
 * their order. A data URL holds no comma followed by `url(`, so the list splits there safely.
 */
export function withoutRemoteFonts(css: string): string {
  // A data URL holds semicolons of its own: each `url(…)` is read whole.
  return css.replace(/(@font-face\s*\{[^}]*?src\s*:)((?:url\([^)]*\)|[^;}])*)/g, (_, head: string, sources: string) =>
    head + sources.split(/,(?=\s*(?:url|local)\()/).filter(source => !REMOTE.test(source.trim())).join(','))
}

/**
 * The kit's icon font is inline, with a copy on another host as the fallback of browsers without
 * woff2. The app's content policy allows fonts from its own origin alone, so the browser would
 * refuse that copy and log an error on every start: the app never asks another host for a font.
 */
export function localFonts(): Plugin {
  return {
    name: 'kestrin-local-fonts',
    // Before the style sheets are bundled, so the dropped sources are never followed.
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(?:$|\?)/.test(id) || !code.includes('@font-face'))
        return undefined
      return { code: withoutRemoteFonts(code), map: null }
    },
  }
}
