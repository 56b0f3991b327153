/*
 * Checks that a read-only field opening a picker works by keyboard as well as by tap. `fieldOf`
 * passes a spy as the click listener, and "opens" means that this listener ran.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import PickerField from '@/components/pickerField/pickerField.vue'

function fieldOf() {
  const onClick = vi.fn()
  const wrapper = mount(PickerField, { props: { label: '派单人', modelValue: '' }, attrs: { onClick } })
  return { wrapper, onClick }
}

describe('a field that opens a picker', () => {
  it('has its input as its one tab stop', () => {
    const { wrapper } = fieldOf()
    expect(wrapper.findAll('[tabindex], input, button').map(element => element.element.localName)).toEqual(['input'])
    expect(wrapper.find('input').attributes('readonly')).toBeDefined()
  })

  it.each([
    ['Enter', 1],
    ['Space', 1],
    ['Tab', 0],
  ])('opens on %s on its input as many times as on a tap: %i', async (key, opened) => {
    const { wrapper, onClick } = fieldOf()
    // The space bar reports ' ' as its `key`; the table says 'Space' to keep the test name
    // readable.
    await wrapper.find('input').trigger('keydown', { key: key === 'Space' ? ' ' : key })
    expect(onClick).toHaveBeenCalledTimes(opened)
  })

  it('keeps the focus on its input, which the kit would drop from a read-only one', async () => {
    const { wrapper } = fieldOf()
    const input = wrapper.find('input').element
    // The field is mounted outside the document, where `focus()` has no effect, so it is attached
    // first.
    document.body.append(wrapper.element)
    input.focus()
    // Leaves time for a blur that would follow the focus.
    await wrapper.vm.$nextTick()
    expect(document.activeElement).toBe(input)
  })

  it('opens on a tap', async () => {
    const { wrapper, onClick } = fieldOf()
    await wrapper.find('.van-field').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
