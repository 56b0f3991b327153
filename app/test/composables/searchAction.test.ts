/*
 * Checks that a click handler placed on the whole Vant search field runs the search for its action
 * alone. Clicks from the input and the surrounding box reach the same handler and must be ignored.
 * Keys take a longer way, through a listener on the document.
 */
import { mount } from '@vue/test-utils'
import { Search } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { searchActionClick } from '@/composables/searchAction'
import { onActivationKey } from '@/platform/keyActivation'

function searchOf() {
  const run = vi.fn()
  // Attached to the page, because a key event on a detached element never bubbles up to the
  // document's listener.
  const wrapper = mount(() => h(Search, { showAction: true, onClick: searchActionClick(run) }, { action: () => h('span', '搜索') }), { attachTo: document.body })
  return { wrapper, run }
}

type Wrapper = ReturnType<typeof searchOf>['wrapper']

describe('the search field\'s action', () => {
  // The app answers Enter and Space on the kit's tab stops for the whole page.
  beforeEach(() => document.addEventListener('keydown', onActivationKey))
  // Taken off by the same function reference; otherwise the listener would outlive these tests.
  afterEach(() => document.removeEventListener('keydown', onActivationKey))

  // Each act returns the promise of its `trigger`, so the test can wait for the render before it
  // counts.
  it.each([
    ['a tap on its text', (wrapper: Wrapper) => wrapper.find('.van-search__action span').trigger('click'), 1],
    ['Enter on its tab stop', (wrapper: Wrapper) => wrapper.find('.van-search__action').trigger('keydown', { key: 'Enter' }), 1],
    ['Space on its tab stop', (wrapper: Wrapper) => wrapper.find('.van-search__action').trigger('keydown', { key: ' ' }), 1],
    ['a tap in the field', (wrapper: Wrapper) => wrapper.find('input').trigger('click'), 0],
    ['a tap beside the field', (wrapper: Wrapper) => wrapper.find('.van-search').trigger('click'), 0],
  ])('searches on %s', async (_, act, runs) => {
    const { wrapper, run } = searchOf()
    await act(wrapper)
    expect(run).toHaveBeenCalledTimes(runs)
  })
})
