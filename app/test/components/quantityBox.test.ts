/*
 * Checks a number box with a stepper that accepts whole numbers in a range and reports whether the
 * typing is valid. `box` mounts it under a small parent that holds `quantity` and `valid`, so the
 * tests see what is handed on and can also set the quantity from outside.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import QuantityBox from '@/components/quantityBox/QuantityBox.vue'

function box(start = 1, disabled = false) {
  const quantity = ref(start)
  const valid = ref(true)
  // The render function reads `quantity`, so an update goes to the parent and returns as
  // `modelValue`. The range is 0 to 3 throughout.
  const wrapper = mount(defineComponent(() => () => h(QuantityBox, {
    'what': '叶轮',
    'min': 0,
    'max': 3,
    disabled,
    'modelValue': quantity.value,
    'onUpdate:modelValue': (value: number) => { quantity.value = value },
    'onUpdate:valid': (value: boolean) => { valid.value = value },
  })))
  const input = () => wrapper.get('input').element as HTMLInputElement
  return { wrapper, quantity, valid, input }
}

describe('the quantity box', () => {
  it('names its parts for a screen reader', () => {
    const { wrapper } = box()
    expect(['[role=group]', '.van-stepper__minus', 'input', '.van-stepper__plus'].map(part => wrapper.get(part).attributes('aria-label')))
      .toEqual(['叶轮数量', '减少', '数量', '增加'])
  })

  it('hands on a whole number typed in range', async () => {
    const { wrapper, quantity, valid } = box()
    await wrapper.get('input').setValue('3')
    expect([quantity.value, valid.value]).toEqual([3, true])
  })

  it('keeps a refused typing as it is, says why and keeps the last quantity', async () => {
    const { wrapper, quantity, valid, input } = box(2)
    // Within the range but not whole. Leaving the field must not round or clear it, and the
    // quantity stays 2.
    await wrapper.get('input').setValue('2.5')
    await wrapper.get('input').trigger('blur')
    expect(input().value).toBe('2.5')
    expect(wrapper.get('[role=alert]').text()).toBe('请输入0到3之间的整数')
    expect(wrapper.get('input').attributes('aria-invalid')).toBe('true')
    expect([quantity.value, valid.value]).toEqual([2, false])
  })

  it('steps from the last quantity, and stops at the ends of its range', async () => {
    const { wrapper, quantity, input } = box(2)
    // Not a number, so the quantity stays 2 and the plus button goes from there to 3, the upper
    // end, where it switches off.
    await wrapper.get('input').setValue('x')
    await wrapper.get('.van-stepper__plus').trigger('click')
    expect([input().value, quantity.value]).toEqual(['3', 3])
    expect(wrapper.get('.van-stepper__plus').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[role=alert]').exists()).toBe(false)
  })

  it('shows a quantity set from outside in place of the typing', async () => {
    const { wrapper, quantity, input } = box(2)
    // Refused as below 0, so the quantity is still 2; setting it to 0 is then a real change, which
    // replaces the typed text and removes the message.
    await wrapper.get('input').setValue('-1')
    quantity.value = 0
    await wrapper.vm.$nextTick()
    expect(input().value).toBe('0')
    expect(wrapper.find('[role=alert]').exists()).toBe(false)
  })

  it('says nothing while it is switched off', async () => {
    // An empty box is no whole number, yet a disabled one shows no message.
    const { wrapper } = box(1, true)
    await wrapper.get('input').setValue('')
    expect(wrapper.find('[role=alert]').exists()).toBe(false)
  })
})
