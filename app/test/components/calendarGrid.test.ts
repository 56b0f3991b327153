import { mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { vCalendarGrid } from '@/components/calendarGrid/calendarGrid'

/** What a screen reader finds around each day: the roles of its row and of its grid. */
function dayContext(wrapper: ReturnType<typeof mount>) {
  const days = wrapper.findAll('[role=gridcell]').map(day => day.element)
  return new Set(days.map(day => `${day.parentElement!.getAttribute('role')} in ${day.parentElement!.parentElement!.getAttribute('role')}`))
}

describe('the calendar\'s grid', () => {
  it('has its days in a row of the month\'s grid, and still after turning to the next month', async () => {
    const wrapper = mount(defineComponent(() => () => withDirectives(
      h(Calendar, { poppable: false, showConfirm: false, showTitle: false, switchMode: 'month' }),
      [[vCalendarGrid]],
    )), { attachTo: document.body })
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('[role=gridcell]').length).toBeGreaterThanOrEqual(28)
    expect(dayContext(wrapper)).toEqual(new Set(['row in grid']))

    const shown = wrapper.find('.van-calendar__header-subtitle-text').text()
    await wrapper.find('.van-calendar__header-action:last-child').trigger('click')
    expect(wrapper.find('.van-calendar__header-subtitle-text').text()).not.toBe(shown)
    expect(dayContext(wrapper)).toEqual(new Set(['row in grid']))
    wrapper.unmount()
  })
})
