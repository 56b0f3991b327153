/*
 * Checks that prefetchMainScreen announces the main screen's assets in the head before importing
 * the screen itself. The mocked screen module notes the links present when it is evaluated, and
 * the test compares that snapshot with the final head.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { prefetchMainScreen } from '@/pages/index/preload'

// What the head held when the screen's modules were first imported.
const atImport = vi.hoisted(() => [] as string[][])
/**
 * Missing attributes become empty text, hence the double spaces in the expected lines, while a
 * missing crossorigin reads 'none' to tell it from an empty one.
 */
const links = () => [...document.head.querySelectorAll('link')].map(link =>
  [link.rel, link.getAttribute('as') ?? '', link.getAttribute('fetchpriority') ?? '', link.getAttribute('crossorigin') ?? 'none', new URL(link.href).pathname].join(' '))

vi.mock('@/pages/index/index.vue', () => {
  atImport.push(links())
  return { default: {} }
})
vi.mock('@/components/home/home.vue', () => ({ default: {} }))

// The test's page has no server to fetch styles from.
beforeEach(() => {
  (window as unknown as { happyDOM: { settings: { disableCSSFileLoading: boolean } } }).happyDOM.settings.disableCSSFileLoading = true
})

afterEach(() => {
  document.head.replaceChildren()
})

describe('the main screen fetched from the login screen', () => {
  it('is asked for at low priority, scripts as modules and styles as styles, before it is imported', async () => {
    // Asked for already, by the page itself.
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/kit.js">'
    // Kit.js is already linked, so it keeps its old entry and gets no second one.
    prefetchMainScreen(['/assets/index.js', '/assets/index.css', '/assets/kit.js', '/assets/home.js'])
    const expected = [
      'modulepreload   none /assets/kit.js',
      'modulepreload  low  /assets/index.js',
      'preload style low  /assets/index.css',
      'modulepreload  low  /assets/home.js',
    ]
    expect(links()).toEqual(expected)
    await vi.waitFor(() => expect(atImport).toEqual([expected]))
  })
})
