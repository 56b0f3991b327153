/*
 * Mounts a Vant stepper under a directive and reads the aria-labels it leaves on the stepper and
 * its parts. The counted part and the quantity are refs read while rendering, so changing either
 * one renders the stepper again with the directive on it. The last test does both in turn.
 */
import { mount } from '@vue/test-utils'
import { Stepper } from 'vant'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { vStepperNames } from '@/components/stepperNames/stepperNames'

function stepperOf(what: string) {
  const counted = ref(what)
  const quantity = ref(1)
  const wrapper = mount(defineComponent(() => () => withDirectives(
    h(Stepper, { 'modelValue': quantity.value, 'onUpdate:modelValue': (value: number) => { quantity.value = value } }),
    [[vStepperNames, counted.value]],
  )))
  const name = (selector: string) => wrapper.find(selector).attributes('aria-label')
  return { wrapper, counted, quantity, name }
}

describe('the names of a stepper', () => {
  it.each([
    ['the whole stepper', '.van-stepper', '叶轮数量'],
    ['its minus button', '.van-stepper__minus', '减少'],
    ['its plus button', '.van-stepper__plus', '增加'],
    ['its field', '.van-stepper__input', '数量'],
  ])('names %s', (_, selector, text) => {
    expect(stepperOf('叶轮').name(selector)).toBe(text)
  })

  it('keeps them when the count changes, and follows another part in its place', async () => {
    const { wrapper, counted, quantity, name } = stepperOf('叶轮')
    await wrapper.find('.van-stepper__plus').trigger('click')
    // Shows that the tap really changed the count, so the labels checked below have outlived that
    // render as well as the change of part.
    expect(quantity.value).toBe(2)
    counted.value = '密封圈'
    await wrapper.vm.$nextTick()
    expect([name('.van-stepper'), name('.van-stepper__minus'), name('.van-stepper__plus')]).toEqual(['密封圈数量', '减少', '增加'])
  })
})
