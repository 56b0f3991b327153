import type { Client } from './helper.js'
import type { InputOf, Page } from '@kestrin/protocol'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { signIn, startServer } from './helper.js'

const { app } = await startServer()
let li: Client

beforeAll(async () => {
  li = await signIn(app, 'handler')
})

type Part = { id: number, code: string, name: string, type: number, unit: string, stock: number }

// Rows 0 asks for the whole list, any other size for a page.
const list = async (query: InputOf<typeof catalogue.findSparePartsPageList>, client: Client) =>
  (await client.call(catalogue.findSparePartsPageList, query)).data
const all = async (query: InputOf<typeof catalogue.findSparePartsPageList> = {}, client = li) =>
  await list({ ...query, rows: 0 }, client) as Part[]
const page = async (query: InputOf<typeof catalogue.findSparePartsPageList>) => await list(query, li) as Page<Part>

describe('spare parts', () => {
  it('lists the spare types the parts refer to', async () => {
    const types = (await li.call(catalogue.getSpareTypeOptions)).data
    expect(types[0]).toEqual({ spareTypeId: expect.any(Number), spareTypeName: '电气元件' })
    const parts = await all()
    const typeIds = new Set(types.map((type: { spareTypeId: number }) => type.spareTypeId))
    expect(parts.every(part => typeIds.has(part.type))).toBe(true)
  })

  it('answers rows 0 with the whole catalogue as a plain list, and other sizes with a page', async () => {
    const whole = await all()
    expect(whole).toHaveLength(19)
    expect(whole[0]).toEqual({ id: expect.any(Number), code: 'DL-C16', name: '微型断路器 C16', type: expect.any(Number), unit: '个', stock: 30 })

    const second = await page({ page: 2, rows: 5 })
    expect(second).toMatchObject({ totalCount: 19, pageSize: 5, currPage: 2 })
    expect(second.pages).toEqual(whole.slice(5, 10))
  })

  it.each([
    ['part of a name', { spareInfo: '皮带' }, ['PD-A1200', 'PD-B1500', 'PD-MJ']],
    ['part of a code in another case', { spareInfo: 'jx-ct' }, ['JX-CT-25', 'JX-CT-40']],
    ['text that matches nothing', { spareInfo: '发电机' }, []],
  ])('finds parts by %s', async (_case, query, codes) => {
    expect((await all(query)).map(part => part.code)).toEqual(codes)
  })

  it('narrows the list to a type, also on a page', async () => {
    const types = (await li.call(catalogue.getSpareTypeOptions)).data as { spareTypeId: number, spareTypeName: string }[]
    const lifts = types.find(type => type.spareTypeName === '电梯配件')!.spareTypeId
    expect(await page({ page: 1, rows: 10, spareTypeId: lifts, spareInfo: '皮带' })).toMatchObject({ totalCount: 1, pages: [{ code: 'PD-MJ', name: '电梯门机皮带' }] })
  })

  it('lists the store room of the chosen property, and nothing without one', async () => {
    expect((await all({}, await signIn(app, 'handler', 2))).map(part => part.code))
      .toEqual(['JX-CT-25', 'MF-32', 'LW-595', 'AN-WH', 'SLD-20'])
    expect(await all({}, await signIn(app, 'handler', null))).toEqual([])
  })
})
