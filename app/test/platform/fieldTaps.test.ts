/*
 * Checks where the focus lands after a tap on a field's row. A case gives only the inside of the
 * field, and the helper reports the focused element's id, which is empty when nothing took the
 * focus.
 */
import { describe, expect, it } from 'vitest'
import { onFieldTap } from '@/platform/fieldTaps'

/** Taps the element marked `data-tap` in a field drawn by `inside`: the id of what has the focus after. */
function focusAfterTap(inside: string) {
  document.body.innerHTML = `<div class="van-field"><div class="van-cell__title">名称</div><div class="van-field__body">${inside}</div></div>`
  // Without a `data-tap` element the row itself is tapped, as by a finger beside the input.
  const target = document.querySelector<HTMLElement>('[data-tap]') ?? document.querySelector<HTMLElement>('.van-field')!
  document.addEventListener('click', onFieldTap)
  // A scripted click moves no focus by itself, so any focus found afterwards was set by
  // `onFieldTap`.
  target.click()
  document.removeEventListener('click', onFieldTap)
  return document.activeElement?.id ?? ''
}

describe('a tap on a text field\'s row', () => {
  it.each([
    ['puts the caret in its input', '<input id="typed">', 'typed'],
    ['and in its text area', '<textarea id="typed"></textarea>', 'typed'],
    ['leaves a read-only field to its picker', '<input id="picked" readonly>', ''],
    ['leaves a control of the row its own tap', '<input id="typed"><button id="scan" data-tap>扫</button>', ''],
    ['leaves a row of choices alone', '<div role="radio" tabindex="0" id="choice" data-tap>是</div>', ''],
    ['leaves a row with two inputs alone', '<input id="a"><input id="b">', ''],
  ])('%s', (_, inside, focused) => {
    expect(focusAfterTap(inside)).toBe(focused)
  })
})
