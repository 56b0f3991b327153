/*
 * Mounts the equipment detail screen against a fake server and checks its rows, its repair report
 * and its panel tabs. Each test hands open() the answer for getEquipment, which is in place before
 * the screen mounts, and gets back the screen, the recorded requests and a tab finder. Navigation
 * is observed through the spy on router.push, set up before each test.
 */
import type { EquipmentRecord } from '@/models/equipment'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Equipment from '@/pages/systemList/subSystemList/superSystemList/equipment/equipment.vue'
import { router } from '@/router'
import { fakeServer, refused } from '../../support/server'
import { mountScreen, people } from '../../support/mount'

vi.mock('@/platform/feedback', () => ({ toast: () => {} }))

const pump: EquipmentRecord = {
  id: 5,
  propertyId: 1,
  eqtCode: 'PU-01',
  eqtName: '生活给水泵1#',
  spaceId: 4,
  brand: null,
  model: null,
  spaceName: '1号楼-B1-水泵房',
  eqtCateName: '给排水-给水系统-水泵-生活给水泵',
  eqtCateCode: '02010101',
  eqtId: 'PU-01',
  isEnabled: '1',
  usefulLife: 0,
  firstUsedDate: '2016-03-20 00:00:00',
}

let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The stub returns true in place of navigating, so the screen stays mounted and a test can go on
  // tapping after a push.
  push = vi.spyOn(router, 'push').mockReturnValue(true)
})

async function open(answer: () => unknown) {
  const api = fakeServer({ getEquipment: answer })
  const screen = mountScreen(Equipment, { route: '设备详情', user: people.handler, query: { id: 5 } })
  await flushPromises()
  const tab = (text: string) => screen.wrapper.findAll('.eqt-tabbar .tab').find(item => item.text() === text)!
  return { ...screen, api, tab }
}

describe('equipment detail', () => {
  it('shows the record\'s rows with their display texts', async () => {
    const { wrapper, api } = await open(() => pump)
    // The numeric id 5 from the query reaches the request as the string '5'.
    expect(api.all[0]!.params).toEqual({ id: '5' })
    // A usefulLife of 0 leaves its row blank, and firstUsedDate loses its time part.
    expect(wrapper.findAll('.row').map(row => row.text())).toEqual([
      '设备名称:生活给水泵1#报修',
      '设备位置:1号楼-B1-水泵房',
      '设备分类:给排水-给水系统-水泵-生活给水泵',
      '设备编码:PU-01',
      '运行状态:启用',
      '使用年限（月）:',
      '首次启用日期:2016-03-20',
    ])
  })

  it('reports a repair of the equipment by its code, and opens each panel by its id, again on a second tap', async () => {
    const { wrapper, tab } = await open(() => pump)
    await wrapper.find('.report').trigger('click')
    // Here eqtId carries the record's eqtId, 'PU-01', whereas the panels below get the record's
    // id, 5, under the same key.
    expect(push).toHaveBeenLastCalledWith('报单', { workOrderType: '1', id: 5, eqtId: 'PU-01', eqtName: '生活给水泵1#' })

    await tab('作业手册').trigger('click')
    await tab('作业手册').trigger('click')
    // The slice drops the report's push; the second tap must push again although its tab is
    // already active.
    expect(push.mock.calls.slice(1)).toEqual([
      ['设备信息', { current: 2, eqtId: 5, facCateCode: '02010101', eqtName: '生活给水泵1#' }],
      ['设备信息', { current: 2, eqtId: 5, facCateCode: '02010101', eqtName: '生活给水泵1#' }],
    ])
    expect(tab('作业手册').classes()).toContain('active')
  })

  it('keeps the report and the panels shut while the record failed to load, and loads it again on request', async () => {
    // The answer function reads this flag on each request, so clearing it lets the retry succeed
    // on the same server.
    let fail = true
    const { wrapper, tab } = await open(() => fail ? refused('设备不存在') : pump)
    await wrapper.find('.report').trigger('click')
    await tab('病历卡').trigger('click')
    expect(push).not.toHaveBeenCalled()

    fail = false
    await wrapper.find('.retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.retry').exists()).toBe(false)
    await tab('病历卡').trigger('click')
    expect(push).toHaveBeenCalledWith('设备信息', expect.objectContaining({ current: 0, eqtId: 5 }))
  })
})
