/*
 * Checks how `onActivationKey` turns Enter and Space into a tap on elements that act as controls.
 * `press` draws one element, sends it a key and returns two facts: one tap with the key's own
 * action stopped means the key was answered, no tap with the action kept means it was left alone.
 */
import { describe, expect, it } from 'vitest'
import { onActivationKey } from '@/platform/keyActivation'

type Press = Pick<KeyboardEventInit, 'key' | 'ctrlKey' | 'altKey' | 'metaKey'>

/** Presses a key on the element drawn by `markup`: whether it was tapped, and whether the key's own action was kept. */
function press(markup: string, init: Press, handledBefore = false) {
  document.body.innerHTML = markup
  const target = document.body.firstElementChild as HTMLElement
  let taps = 0
  target.addEventListener('click', () => taps++)
  // This listener sits on the element itself, so it runs before the one on the document and the
  // event arrives there already answered.
  if (handledBefore)
    target.addEventListener('keydown', event => event.preventDefault())
  document.addEventListener('keydown', onActivationKey)
  // It must bubble to reach the document, and be cancelable, or `preventDefault` would have no
  // effect and `kept` would be true in every case.
  const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  document.removeEventListener('keydown', onActivationKey)
  // With `handledBefore` the default is stopped in any case, so `kept` is simply true and only the
  // taps say something.
  return { taps, kept: !event.defaultPrevented || handledBefore }
}

describe('Enter and Space on the kit\'s controls', () => {
  it.each([
    ['a clickable row', '<div role="button" tabindex="0">', 'Enter'],
    ['a clickable row', '<div role="button" tabindex="0">', ' '],
    ['a tick box', '<div role="checkbox" tabindex="0">', ' '],
    ['a switch', '<div role="switch" tabindex="0">', 'Enter'],
    ['a tab', '<div role="tab" tabindex="0">', 'Enter'],
    ['a picker entry', '<li role="option" tabindex="0">', ' '],
    ['a menu entry', '<div role="menuitem" tabindex="0">', 'Enter'],
    ['a card', '<article tabindex="0">', 'Enter'],
  ])('tap %s (%j), and Space does not scroll as well', (_, markup, key) => {
    expect(press(markup, { key })).toEqual({ taps: 1, kept: false })
  })

  // The real button and the input carry roles that are tapped in the cases above, so the role
  // alone must not decide. A browser clicks a button on Enter by itself, and a second click from
  // here would press it twice.
  it.each([
    ['another key', '<div role="button" tabindex="0">', { key: 'a' }],
    ['Enter with Ctrl', '<div role="button" tabindex="0">', { key: 'Enter', ctrlKey: true }],
    ['Space with Alt', '<div role="checkbox" tabindex="0">', { key: ' ', altKey: true }],
    ['Enter on a real button, which taps itself', '<button type="button" role="tab">', { key: 'Enter' }],
    ['Space in a field', '<input role="switch">', { key: ' ' }],
    ['Space on an article without a tab stop', '<article>', { key: ' ' }],
    ['Space on a region, which it scrolls', '<section tabindex="0" aria-label="隐私协议">', { key: ' ' }],
  ])('leave %s alone', (_, markup, init) => {
    expect(press(markup, init)).toEqual({ taps: 0, kept: true })
  })

  it('leave a key alone that the control has answered already', () => {
    expect(press('<div role="button" tabindex="0">', { key: 'Enter' }, true)).toEqual({ taps: 0, kept: true })
  })
})
