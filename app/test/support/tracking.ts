import type { MockInstance } from 'vitest'
import type { Component } from 'vue'
import type { Reply } from './server'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import Eqt from '@/pages/systemList/subSystemList/superSystemList/equipment/eqt/eqt.vue'
import { router } from '@/router'
import { mountScreen, people } from './mount'

/** Sets the clock to `now` for every test of the file and catches the screens' pushes; gives the spy of the running test. */
export function catchPushes(now: Date): () => MockInstance {
  let push: MockInstance
  beforeEach(() => {
    vi.useFakeTimers({ now, toFake: ['Date'] })
    push = vi.spyOn(router, 'push').mockReturnValue(true)
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return () => push
}

/** A paged operation with `total` records, the n-th (from 1) made by `row`, which also sees the query. */
export function pagedReply(total: number, row: (n: number, params: Record<string, string>) => object): Reply {
  return ({ params }) => {
    const start = (Number(params.page) - 1) * Number(params.rows)
    const count = Math.max(0, Math.min(Number(params.rows), total - start))
    return { pages: Array.from({ length: count }, (_, i) => row(start + i + 1, params)), totalCount: total }
  }
}

/** A tracking screen mounted for the manager, with its toolbar, select lists and search field at hand. */
export async function mountTracking(component: Component, route: '工单追踪' | '保养任务跟踪') {
  const screen = mountScreen(component, { route, user: people.manager })
  await flushPromises()
  const { wrapper } = screen
  const toolbar = () => wrapper.findAll('.toolbar .item').map(item => item.text())
  // Picks a row of the open select list by its text, as the picker's confirm reports it.
  const choose = async (item: number, text: string) => {
    await wrapper.findAll('.toolbar .item')[item]!.trigger('click')
    await flushPromises()
    const picker = wrapper.findAllComponents({ name: 'ChoicePicker' })[item]!
    const choice = (picker.props('choices') as { label: string }[]).findIndex(c => c.label === text)
    picker.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [choice] })
    await flushPromises()
  }
  const search = async (name: string, how: 'confirm' | 'button' | 'typing') => {
    await wrapper.find('.search input').setValue(name)
    if (how === 'confirm')
      await wrapper.find('.search input').trigger('keypress', { keyCode: 13 })
    if (how === 'button')
      await wrapper.find('.action').trigger('click')
    await flushPromises()
  }
  return { ...screen, toolbar, choose, search }
}

/** The equipment information screen of the demo pump, opened on the panel `current`, once its list is up. */
export async function mountEqtInfo(current: number) {
  const screen = mountScreen(Eqt, { route: '设备信息', user: people.manager, query: { current, eqtId: 5, facCateCode: '02010101', eqtName: '生活给水泵1#' } })
  await vi.waitFor(() => expect(screen.wrapper.find('.records').exists()).toBe(true), { timeout: 4000 })
  await flushPromises()
  return screen
}
