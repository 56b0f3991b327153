/*
 * Mounts the equipment picker against a fake server and checks what it requests, shows and emits,
 * then checks the two model functions behind it directly. A test states the whole equipment list;
 * `open` passes it through `pagesOf`, so the component receives it in pages as its requests ask.
 * Boxes and buttons are looked up in `document.body` and not in the wrapper. Confirming emits
 * `confirm` with label and value pairs, and `change` with false asks the parent to close.
 */
import type { EquipmentPair } from '@/models/eqtSelect'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import EqtSelect from '@/components/eqtSelect/eqtSelect.vue'
import { chosenPairs, optionOf } from '@/models/eqtSelect'
import { toast } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import { fakeServer } from '../support/server'
import { pageButton } from '../support/buttons'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

const pumps = [{ id: 7, eqt_name: 'P1' }, { id: 9, eqt_name: 'P2' }, { id: 11, eqt_name: 'P3' }]

/** The search's pages of the equipment given, as many rows as asked for each. */
function pagesOf(equipment: unknown[]) {
  return ({ params }: { params: Record<string, string> }) => {
    // Parameters arrive as strings. Without the conversion, `from + rows` on page 2 would join 40
    // and '40' into '4040' in place of 80.
    const rows = Number(params.rows)
    // Pages count from 1: with 40 rows, page 2 starts at index 40, and page 3 of 90 entries holds
    // the last 10.
    const from = (Number(params.page) - 1) * rows
    return { pages: equipment.slice(from, from + rows), totalCount: equipment.length, pageSize: rows, currPage: Number(params.page) }
  }
}

async function open(equipment: unknown[], props: { facCateCode?: string, buildingFloorSpaceId?: number | null, defaultValue?: EquipmentPair[] } = {}) {
  const server = fakeServer({ findEquipmentPageList: pagesOf(equipment) })
  const wrapper = mount(EqtSelect, { props: { value: true, ...props }, attachTo: document.body })
  // Lets the first page arrive and render, so a test can tap a box at once.
  await flushPromises()
  return { wrapper, server }
}

/**
 * Compares the whole trimmed text, so '泵2' does not find '泵20'. A missing box comes back as
 * undefined despite the `!`, and the click on it then throws.
 */
const box = (name: string) => [...document.body.querySelectorAll<HTMLElement>('[data-test=equipment]')].find(b => b.textContent?.trim() === name)!

beforeEach(() => {
  setActivePinia(createPinia())
  setStorage('api', 'https://fm.example.cn/fms/v1')
  setStorage('token', 't')
  vi.mocked(toast).mockReset()
})

describe('eqtSelect', () => {
  it('asks for the category\'s equipment at the location and hands back the ticks in the server\'s order', async () => {
    const { wrapper, server } = await open(pumps, { facCateCode: 'A1', buildingFloorSpaceId: 30 })
    expect(server.all[0]!.params).toEqual({ facCateCode: 'A1', buildingFloorSpaceId: '30', page: '1', rows: '40' })

    // Ticked in reverse on purpose: the expected result lists 7 before 9, the order of the list
    // and not of the taps.
    box('P2').click()
    box('P1').click()
    await flushPromises()
    pageButton('确定').click()

    // The outer array holds the emissions, the next one the arguments of an emission, and the
    // innermost is the list of pairs.
    expect(wrapper.emitted('confirm')).toEqual([[[{ label: 'P1', value: 7 }, { label: 'P2', value: 9 }]]])
    expect(wrapper.emitted('change')).toEqual([[false]])
  })

  it('leaves out a filter that is not set', async () => {
    const { server } = await open(pumps, { buildingFloorSpaceId: null })
    expect(server.all[0]!.params).toEqual({ page: '1', rows: '40' })
  })

  it('confirms nothing ticked as an empty list', async () => {
    const { wrapper } = await open(pumps)
    pageButton('确定').click()
    expect(wrapper.emitted('confirm')).toEqual([[[]]])
  })

  it('with no equipment says "请选择" and stays open; "取消" only asks to close', async () => {
    const { wrapper } = await open([])
    expect(document.body.textContent).toContain('暂无设备')
    pageButton('确定').click()
    expect(toast).toHaveBeenCalledWith('请选择')
    expect(wrapper.emitted('change')).toBeUndefined()

    pageButton('取消').click()
    expect(wrapper.emitted('change')).toEqual([[false]])
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('ticks the pre-selection by id of the same type only', () => {
    // P2 has the number 9 and the pre-selection the string '9', so the comparison must not convert
    // types.
    const ticked = pumps.map(pump => optionOf(pump, [{ label: 'P1', value: 7 }, { label: 'P2', value: '9' }]))
    expect(ticked.map(option => option.checked)).toEqual([true, false, false])
  })

  it.each([
    ['keeps a pre-selected equipment further down the list, not reached yet, after the ticks', false, [{ label: 'P1', value: 7 }, { label: 'P9', value: 99 }]],
    ['drops one the whole list does not hold', true, [{ label: 'P1', value: 7 }]],
  ])('%s', (_case, whole, expected) => {
    // Only P1 is among the options, and P9 stands first in the pre-selection. With `whole` false,
    // P9 is kept but moves behind the ticked P1; with `whole` true, it is known not to exist and
    // goes.
    const options = pumps.map(pump => optionOf(pump, [{ label: 'P9', value: 99 }, { label: 'P1', value: 7 }]))
    expect(chosenPairs(options, [{ label: 'P9', value: 99 }, { label: 'P1', value: 7 }], whole)).toEqual(expected)
  })

  it('shows a category of many equipment a page at a time and hands back the pre-selection of a page not reached', async () => {
    // Ninety entries make pages of 40, 40 and 10. Number 80 closes the second page, which is not
    // answered here, so its pair can come from `defaultValue` alone.
    const many = Array.from({ length: 90 }, (_, n) => ({ id: n + 1, eqt_name: `泵${n + 1}` }))
    const firstPage = pagesOf(many)
    // The second page is still on its way when the user confirms.
    fakeServer({ findEquipmentPageList: request => request.params.page === '1' ? firstPage(request) : new Promise(() => {}) })
    const wrapper = mount(EqtSelect, { props: { value: true, defaultValue: [{ label: '泵80', value: 80 }] }, attachTo: document.body })
    await flushPromises()
    expect(document.body.querySelectorAll('[data-test=equipment]')).toHaveLength(40)
    box('泵2').click()
    await flushPromises()
    pageButton('确定').click()
    expect(wrapper.emitted('confirm')).toEqual([[[{ label: '泵2', value: 2 }, { label: '泵80', value: 80 }]]])
  })
})
