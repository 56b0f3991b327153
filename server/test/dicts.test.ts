/*
 * Asks one shared server for dictionaries by code, as the manager, and compares the entries with
 * fixed lists; nothing is written, so the order of the tests does not matter.
 */
import { catalogue } from '@kestrin/protocol'
import { describe, expect, it } from 'vitest'
import { signIn, startServer } from './helper.js'

const { app } = await startServer()
const boss = await signIn(app, 'manager')

const findDict = (dictCode: string) => boss.call(catalogue.findDictListByCode, { dictCode })

describe('findDictListByCode', () => {
  it('starts the notice types with "全部", whose value is empty', async () => {
    expect((await findDict('notice_type')).data).toEqual([
      { label: '全部', value: '' },
      { label: '工单', value: 1 },
      { label: '巡检', value: 2 },
      { label: '保养', value: 3 },
    ])
  })

  it('lists the ten work-order states by number', async () => {
    const { data } = await findDict('order_state')
    expect(data.map(entry => entry.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // Index 8 holds value 9, because the values run from 1 without a gap.
    expect(data[8]).toEqual({ label: '后台审核（取消）', value: 9 })
  })

  it('leaves the nameless maintenance states 3 and 5 out', async () => {
    const { data } = await findDict('maintenance_status')
    expect(data.map(entry => entry.value)).toEqual([1, 2, 4, 6, 7, 8, 9])
  })

  // Both codes belong to the reply envelope: the helper throws on any HTTP status but 200. The
  // requests are wrapped in functions so that they go out when their test runs, not while the
  // table is built.
  it.each([
    [
      'an unknown code',
      () => findDict('nothing'),
      { code: 200, data: [] },
    ],
    [
      'no code',
      () => boss.send(catalogue.findDictListByCode),
      { code: 400, message: '字典编码不能为空' },
    ],
  ])('answers %s', async (_case, ask, expected) => {
    expect(await ask()).toMatchObject(expected)
  })
})
