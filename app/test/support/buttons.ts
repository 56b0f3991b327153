import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'

type Within = VueWrapper | DOMWrapper<Element>

/** The button inside `within` that reads `text`, or undefined: for a test that checks it is absent. */
export function findButton(within: Within, text: string) {
  return within.findAll('button').find(b => b.text() === text)
}

/** The button inside `within` that reads `text`; a test naming one that is not there fails here, by name. */
export function button(within: Within, text: string) {
  const found = findButton(within, text)
  if (!found)
    throw new Error(`no button ${text}`)
  return found
}

/** Taps the button that reads `text` and lets what it sets off settle. */
export async function tap(within: Within, text: string) {
  await button(within, text).trigger('click')
  await flushPromises()
}

/**
 * A control of the whole page that reads `text`, or undefined: pop-ups and dialogs are mounted on
 * the body, outside the wrapper of what opened them. `selector` says which elements count.
 */
export function findPageButton<E extends HTMLElement = HTMLButtonElement>(text: string, selector = 'button') {
  return [...document.body.querySelectorAll<E>(selector)].find(b => b.textContent?.trim() === text)
}

/** The control of the whole page that reads `text`; a test naming one that is not there fails here. */
export function pageButton<E extends HTMLElement = HTMLButtonElement>(text: string, selector = 'button') {
  const found = findPageButton<E>(text, selector)
  if (!found)
    throw new Error(`no button ${text}`)
  return found
}
