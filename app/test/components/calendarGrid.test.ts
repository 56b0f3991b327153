/*
 * Mounts vant's Calendar under the vCalendarGrid directive and checks the roles around its days,
 * its single tab stop and its keys. `mountCalendar` renders it into the document, `tabStops` and
 * `dayContext` read the resulting DOM, and `press` sends a key to whatever has the focus, so a day
 * must be focused first. Each test unmounts its calendar at the end, which takes it out of the
 * shared document body.
 */
import { mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, withDirectives } from 'vue'
import { vCalendarGrid } from '@/components/calendarGrid/calendarGrid'

/** What a screen reader finds around each day: the roles of its row and of its grid. */
function dayContext(wrapper: ReturnType<typeof mount>) {
  const days = wrapper.findAll('[role=gridcell]').map(day => day.element)
  // The set folds equal answers together, so a single 'row in grid' means that all days found have
  // these parents; a calendar without days would give an empty set and fail as well.
  return new Set(days.map(day => `${day.parentElement!.getAttribute('role')} in ${day.parentElement!.parentElement!.getAttribute('role')}`))
}

function mountCalendar(onSelect: (day: Date) => void = () => {}) {
  // withDirectives works only inside a render function, hence the small component around the
  // calendar. Focus needs elements that are in the document, hence attachTo.
  return mount(defineComponent(() => () => withDirectives(
    h(Calendar, { poppable: false, showConfirm: false, showTitle: false, switchMode: 'month', onSelect }),
    [[vCalendarGrid]],
  )), { attachTo: document.body })
}

const tabStops = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[role=gridcell][tabindex="0"]').map(day => day.element as HTMLElement)
const press = (key: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

describe('the calendar\'s grid', () => {
  it('has its days in a row of the month\'s grid, and still after turning to the next month', async () => {
    const wrapper = mountCalendar()
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('[role=gridcell]').length).toBeGreaterThanOrEqual(28)
    expect(dayContext(wrapper)).toEqual(new Set(['row in grid']))

    const shown = wrapper.find('.van-calendar__header-subtitle-text').text()
    await wrapper.find('.van-calendar__header-action:last-child').trigger('click')
    expect(wrapper.find('.van-calendar__header-subtitle-text').text()).not.toBe(shown)
    expect(dayContext(wrapper)).toEqual(new Set(['row in grid']))
    wrapper.unmount()
  })

  it('is one tab stop, the chosen day, whose arrow keys move between the days and whose Enter chooses one', async () => {
    const chosen: Date[] = []
    const wrapper = mountCalendar(day => chosen.push(day))
    await nextTick()
    const [stop] = tabStops(wrapper)
    expect(tabStops(wrapper)).toHaveLength(1)
    expect(stop!.classList).toContain('van-calendar__day--selected')

    const days = wrapper.findAll('[role=gridcell]').map(day => day.element as HTMLElement)
    const today = days.indexOf(stop!)
    stop!.focus()
    // Up a week, or on to the next day early in the month.
    const [key, step] = today >= 7 ? ['ArrowUp', -7] : ['ArrowRight', 1]
    // From index 9 ArrowUp leads to index 2, from index 3 ArrowRight leads to index 4, so the
    // target exists whatever the date of the run.
    press(key)
    expect(document.activeElement).toBe(days[today + step])
    expect(tabStops(wrapper)).toEqual([days[today + step]])

    press('Enter')
    await nextTick()
    expect(chosen).toHaveLength(1)
    // The date handed to onSelect is compared with the number printed on the day, which ties the
    // key press to the day the user sees.
    expect(chosen[0]!.getDate()).toBe(Number(days[today + step]!.textContent!.trim()))
    expect(tabStops(wrapper)).toEqual([days[today + step]])
    wrapper.unmount()
  })

  it('makes the first day the tab stop of a month turned to, where no day is chosen', async () => {
    const wrapper = mountCalendar()
    await nextTick()
    await wrapper.find('.van-calendar__header-action:last-child').trigger('click')
    await nextTick()
    expect(tabStops(wrapper).map(day => day.textContent!.trim())).toEqual(['1'])
    wrapper.unmount()
  })
})
