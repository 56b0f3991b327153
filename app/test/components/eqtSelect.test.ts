/*
 * Mounts the equipment picker over a fake server and checks its request, the events it emits and
 * the ticks it starts with. `open` sets up the server, mounts the picker already open and waits
 * for the list; `button` and `box` then find elements by their text in the whole document body,
 * not just in the wrapper. The last test calls optionsOf directly, without mounting anything.
 */
import type { EquipmentPair } from '@/models/eqtSelect'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import EqtSelect from '@/components/eqtSelect/eqtSelect.vue'
import { optionsOf } from '@/models/eqtSelect'
import { toast } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import { fakeServer } from '../support/server'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

const pumps = [{ id: 7, eqtName: 'P1' }, { id: 9, eqtName: 'P2' }, { id: 11, eqtName: 'P3' }]

async function open(equipment: unknown[], props: { facCateCode?: string, buildingFloorSpaceId?: number | null, defaultValue?: EquipmentPair[] } = {}) {
  const server = fakeServer({ findEquipmentList: () => equipment })
  const wrapper = mount(EqtSelect, { props: { value: true, ...props }, attachTo: document.body })
  await flushPromises()
  return { wrapper, server }
}

const button = (text: string) => [...document.body.querySelectorAll('button')].find(b => b.textContent?.trim() === text)!
const box = (name: string) => [...document.body.querySelectorAll<HTMLElement>('[data-test=equipment]')].find(b => b.textContent?.trim() === name)!

beforeEach(() => {
  // The store has to exist before a request is made, as `authorization` reads the property from
  // it. The address below matters too: without one, prepareRequest gives no request to send.
  setActivePinia(createPinia())
  setStorage('api', 'https://fm.example.cn/fms/v1')
  setStorage('token', 't')
  // The mock is created once for the file, so calls from an earlier test would otherwise still
  // count.
  vi.mocked(toast).mockReset()
})

describe('eqtSelect', () => {
  it('asks for the category\'s equipment at the location and hands back the ticks in the server\'s order', async () => {
    const { wrapper, server } = await open(pumps, { facCateCode: 'A1', buildingFloorSpaceId: 30 })
    expect(server.all[0]!.params).toEqual({ facCateCode: 'A1', buildingFloorSpaceId: '30' })

    // P2 is ticked before P1, yet P1 comes first in the result: the order is that of the list, not
    // of the taps.
    box('P2').click()
    box('P1').click()
    await flushPromises()
    button('确定').click()

    expect(wrapper.emitted('confirm')).toEqual([[[{ label: 'P1', value: 7 }, { label: 'P2', value: 9 }]]])
    expect(wrapper.emitted('change')).toEqual([[false]])
  })

  it('leaves out a filter that is not set', async () => {
    const { server } = await open(pumps, { buildingFloorSpaceId: null })
    expect(server.all[0]!.params).toEqual({})
  })

  it('confirms nothing ticked as an empty list', async () => {
    const { wrapper } = await open(pumps)
    button('确定').click()
    // One event with one argument, an empty list, which a parent can tell from no event at all.
    expect(wrapper.emitted('confirm')).toEqual([[[]]])
  })

  it('with no equipment says "请选择" and stays open; "取消" only asks to close', async () => {
    const { wrapper } = await open([])
    expect(document.body.textContent).toContain('暂无设备')
    button('确定').click()
    expect(toast).toHaveBeenCalledWith('请选择')
    // No change event means the parent is not asked to close, so the user stays in the picker
    // after the message.
    expect(wrapper.emitted('change')).toBeUndefined()

    button('取消').click()
    expect(wrapper.emitted('change')).toEqual([[false]])
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('ticks the pre-selection by id of the same type only', () => {
    // The text '9' does not match the number 9, so P2 stays unticked although its label agrees; P3
    // is not in the pre-selection.
    const ticked = optionsOf(pumps, [{ label: 'P1', value: 7 }, { label: 'P2', value: '9' }])
    expect(ticked.map(option => option.checked)).toEqual([true, false, false])
  })
})
