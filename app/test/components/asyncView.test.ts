/*
 * Mounts AsyncView with a loader that fails on its first call and succeeds on its second, and
 * follows it from the connection message, through a click on its button, to the loaded screen.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import AsyncView from '@/components/asyncView/asyncView.vue'

const Screen = defineComponent(() => () => h('p', '报事报修'))

describe('asyncView', () => {
  it('says the connection failed when the view\'s code cannot be fetched, and fetches it again on request', async () => {
    let attempts = 0
    const loader = async () => {
      if (attempts++ === 0)
        throw new TypeError('Failed to fetch dynamically imported module')
      return { default: Screen }
    }
    const wrapper = mount(AsyncView, { props: { loader } })
    await flushPromises()
    expect(wrapper.text()).toContain('网络连接失败，请检查网络')

    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toBe('报事报修')
    // Two calls are one failure and one retry, so nothing was fetched again unasked.
    expect(attempts).toBe(2)
  })
})
