/*
 * Checks moving with the arrow keys inside one group of items, and the roles that make a picker
 * column such a group. `press` focuses one item, sends it a key and reports both the items tapped
 * and the item focused, since tabs are tapped as the focus reaches them while menu entries are
 * only focused.
 */
import { describe, expect, it } from 'vitest'
import { describePickers } from '@/platform/pickerRoles'
import { onRovingKey } from '@/platform/rovingKeys'

/** Presses `key` on the item at `from` of the group drawn by `markup`: the items tapped, and the one focused after. */
function press(markup: string, from: number, key: string) {
  document.body.innerHTML = markup
  // Items are counted by their marker, so a disabled one keeps its place in the numbering.
  const items = [...document.querySelectorAll<HTMLElement>('[data-item]')]
  const taps: number[] = []
  items.forEach((item, index) => item.addEventListener('click', () => taps.push(index)))
  items[from]!.focus()
  document.addEventListener('keydown', onRovingKey)
  items[from]!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  document.removeEventListener('keydown', onRovingKey)
  // Gives -1 if the focus left the group.
  return { taps, focused: items.indexOf(document.activeElement as HTMLElement) }
}

/**
 * The `tabindex` is needed even at -1: a plain div without one cannot take the focus, and the test
 * could not start on it.
 */
const tabs = '<div role="tablist">' + '<div role="tab" tabindex="-1" data-item></div>'.repeat(3) + '</div>'
const menu = '<div role="menu">' + '<div role="menuitem" tabindex="-1" data-item></div>'.repeat(3) + '</div>'
/**
 * The middle tab is disabled, so a step right from 0 must land on 2.
 */
const withDisabled = '<div role="tablist"><div role="tab" tabindex="0" data-item></div><div role="tab" aria-disabled="true" data-item></div><div role="tab" tabindex="-1" data-item></div></div>'

describe('arrow keys in a row of tabs, a menu and a list of choices', () => {
  // Moves wrap round: left from tab 0 of three is tab 2. A menu entry is not tapped on the way,
  // because a tap would pick it.
  it.each([
    ['the next tab is selected', tabs, 0, 'ArrowRight', { taps: [1], focused: 1 }],
    ['from the first tab back to the last', tabs, 0, 'ArrowLeft', { taps: [2], focused: 2 }],
    ['End goes to the last', tabs, 0, 'End', { taps: [2], focused: 2 }],
    ['Home goes to the first', tabs, 2, 'Home', { taps: [0], focused: 0 }],
    ['a disabled tab is passed over', withDisabled, 0, 'ArrowRight', { taps: [2], focused: 2 }],
    ['down a menu, reached but not picked', menu, 0, 'ArrowDown', { taps: [], focused: 1 }],
    ['a menu does not move sideways', menu, 0, 'ArrowRight', { taps: [], focused: 0 }],
    ['tabs do not move up and down', tabs, 1, 'ArrowDown', { taps: [], focused: 1 }],
  ])('%s', (_, markup, from, key, expected) => {
    expect(press(markup, from, key)).toEqual(expected)
  })
})

describe('a picker column', () => {
  it('is a list of choices with one tab stop, the chosen entry, named after the picker', () => {
    // As drawn, the entries are buttons and two of them, 李师傅 and 张师傅, are tab stops.
    document.body.innerHTML = `<div class="van-picker"><div class="van-picker__title">接单人</div>
      <ul class="van-picker-column__wrapper">
        <li role="button" tabindex="0" class="van-picker-column__item">李师傅</li>
        <li role="button" tabindex="0" class="van-picker-column__item van-picker-column__item--selected">张师傅</li>
        <li role="button" tabindex="-1" class="van-picker-column__item van-picker-column__item--disabled">王师傅</li>
      </ul></div>`
    // Changes the roles and attributes in place, so the elements are read again afterwards.
    describePickers(document.body)
    const column = document.querySelector('ul')!
    expect([column.getAttribute('role'), column.getAttribute('aria-label')]).toEqual(['listbox', '接单人'])
    // Only the selected entry keeps `tabindex` 0, so Tab enters the column at the current choice.
    // The disabled entry ends up like any other that is not chosen.
    expect([...column.children].map(li => [li.getAttribute('role'), li.getAttribute('aria-selected'), li.getAttribute('tabindex')]))
      .toEqual([['option', 'false', '-1'], ['option', 'true', '0'], ['option', 'false', '-1']])
  })
})
