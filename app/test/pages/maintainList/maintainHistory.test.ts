/*
 * Checks the repair history screen through the text it renders and the query it sends. `open`
 * feeds it one reply for the page list, well formed or not, and waits for it to settle; the tests
 * then read the category cell and the history cards.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { QueryOf } from '@/router/params'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import maintainHistory from '@/pages/index/maintainList/maintainHistory/maintainHistory.vue'
import { toast } from '@/platform/feedback'
import { fakeServer } from '../../support/server'
import { mountScreen, people } from '../../support/mount'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

/**
 * The three faults take different branches: one complete, one without a phenomenon, and one tied
 * to a location because it has no equipment name.
 */
const RECORD = {
  id: 40,
  orderName: '3号楼水泵漏水',
  lastUpdatedDate: '2024-05-06 15:20:31',
  orderContent: '水泵房地面有积水',
  eqtName: '1号水泵',
  spaceName: '3号楼-地下一层-水泵房',
  pickUpPersonUserName: '李师傅',
  remark: '更换了轴承',
  faultList: [
    { faultEqtName: '1号水泵', faultPhenomenon: '异响', faultReason: '轴承磨损', faultHandle: '更换轴承' },
    { faultEqtName: '2号水泵', faultPhenomenon: '', faultReason: '未查明', faultHandle: '观察' },
    { faultEqtName: null, spaceName: '水泵房', faultPhenomenon: '积水', faultReason: '管道渗漏', faultHandle: '补漏' },
  ],
}

/**
 * `reply` is untyped on purpose of use: one case passes an object where the screen expects a list.
 */
async function open(reply: unknown, query: QueryOf<'设备维修历史'> = { facCateName: '给排水/水泵/离心泵', facCateCode: 'A11' }) {
  const api = fakeServer({ findWorkOrderFaultPageList: () => reply })
  const { wrapper } = mountScreen(maintainHistory, { route: '设备维修历史', user: people.handler, query })
  await flushPromises()
  return { api, wrapper }
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('.history-card')

describe('repair history', () => {
  it('shows the category by levels and each earlier order with its faults, locations included', async () => {
    const { api, wrapper } = await open([RECORD])

    // The category name is for display only; the request carries just the code.
    expect(api.all.map(r => r.params)).toEqual([{ facCateCode: 'A11' }])
    expect(wrapper.find('.van-cell').text()).toBe('设备类型给排水-水泵-离心泵')
    expect(cards(wrapper)[0]!.find('.head').text()).toBe('3号楼水泵漏水2024-05-06')
    // An empty phenomenon replaces the whole line, so the second fault's reason and handling are
    // not shown. The third falls back to `spaceName` as its title.
    expect(cards(wrapper)[0]!.findAll('.fault').map(f => f.text())).toEqual([
      '1号水泵故障现象:异响故障原因:轴承磨损处理方法:更换轴承',
      '2号水泵故障现象不存在',
      '水泵房故障现象:积水故障原因:管道渗漏处理方法:补漏',
    ])
    expect(cards(wrapper)[0]!.text()).toContain('工作说明：更换了轴承')
  })

  it('asks to leave out the order being processed', async () => {
    const { api } = await open([], { facCateName: '给排水', facCateCode: 'A11', workOrderId: '40' })
    expect(api.all.map(r => r.params)).toEqual([{ facCateCode: 'A11', workOrderId: '40' }])
  })

  it('shows the heading of an order without faults and nothing under it', async () => {
    const { wrapper } = await open([{ ...RECORD, faultList: [] }])
    // The two labels directly follow each other, which shows that no fault was rendered between
    // them.
    expect(cards(wrapper)[0]!.text()).toContain('处理内容：工作说明：')
  })

  it.each([
    ['without history', [], undefined],
    ['with a reply that is no list', { pages: [] }, '维修记录数据格式有误'],
  ])('shows only the category cell %s', async (_, reply, message) => {
    const { wrapper } = await open(reply)
    expect(cards(wrapper)).toHaveLength(0)
    // The category comes from the query, so it must stay visible even when the reply can't be
    // used.
    expect(wrapper.find('.van-cell').exists()).toBe(true)
    if (message)
      expect(toast).toHaveBeenCalledWith(message)
  })
})
