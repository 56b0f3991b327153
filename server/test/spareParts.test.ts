/*
 * Reads spare parts and their types through the API and checks the two answer shapes, the search,
 * the type filter and the limit to a property. The expected codes and counts belong to the data
 * the started server holds, and nothing here changes it.
 */
import type { Client } from './helper.js'
import { beforeAll, describe, expect, it } from 'vitest'
import { signIn, startServer } from './helper.js'

const { app } = await startServer()
let li: Client

beforeAll(async () => {
  li = await signIn(app, 'handler')
})

/**
 * The shape depends on the query: with rows 0 the data is an array, otherwise a page object with
 * its totals.
 */
const list = async (query: Record<string, string | number>, client = li) =>
  (await client.get('/spareParts/findSparePartsPageList', query)).data

describe('spare parts', () => {
  it('lists the spare types the parts refer to', async () => {
    const types = (await li.get('/spareType/getSpareTypeOptions')).data
    expect(types[0]).toEqual({ spareTypeId: expect.any(Number), spareTypeName: '电气元件' })
    const parts = await list({ rows: 0 })
    // A part's type must be one of the offered ids. An empty parts list would pass this, but the
    // next test pins the length to 19.
    const typeIds = new Set(types.map((type: { spareTypeId: number }) => type.spareTypeId))
    expect(parts.every((part: { type: number }) => typeIds.has(part.type))).toBe(true)
  })

  it('answers rows 0 with the whole catalogue as a plain list, and other sizes with a page', async () => {
    const all = await list({ rows: 0 })
    expect(all).toHaveLength(19)
    expect(all[0]).toEqual({ id: expect.any(Number), code: 'DL-C16', name: '微型断路器 C16', type: expect.any(Number), unit: '个', stock: 30 })

    const page = await list({ page: 2, rows: 5 })
    expect(page).toMatchObject({ totalCount: 19, pageSize: 5, currPage: 2 })
    // Page 2 with 5 rows covers indexes 5 to 9 of the whole list, so both forms must use the same
    // order.
    expect(page.pages).toEqual(all.slice(5, 10))
  })

  it.each([
    ['part of a name', { spareInfo: '皮带' }, ['PD-A1200', 'PD-B1500', 'PD-MJ']],
    ['part of a code in another case', { spareInfo: 'jx-ct' }, ['JX-CT-25', 'JX-CT-40']],
    ['text that matches nothing', { spareInfo: '发电机' }, []],
  ])('finds parts by %s', async (_case, query, codes) => {
    // The codes are compared as an array, so their order counts as well as which parts are found.
    expect((await list({ rows: 0, ...query })).map((part: { code: string }) => part.code)).toEqual(codes)
  })

  it('narrows the list to a type, also on a page', async () => {
    const types = (await li.get('/spareType/getSpareTypeOptions')).data as { spareTypeId: number, spareTypeName: string }[]
    // The id is looked up by the type's name, so the test does not depend on how the types are
    // numbered.
    const lifts = types.find(type => type.spareTypeName === '电梯配件')!.spareTypeId
    // The search text alone finds three parts, as shown above. Together with the type only PD-MJ
    // is left, and totalCount must be 1, counted after both filters.
    const page = await list({ page: 1, rows: 10, spareTypeId: lifts, spareInfo: '皮带' })
    expect(page).toMatchObject({ totalCount: 1, pages: [{ code: 'PD-MJ', name: '电梯门机皮带' }] })
  })

  it('lists the store room of the chosen property, and nothing without one', async () => {
    expect((await list({ rows: 0 }, await signIn(app, 'handler', 2))).map((part: { code: string }) => part.code))
      .toEqual(['JX-CT-25', 'MF-32', 'LW-595', 'AN-WH', 'SLD-20'])
    // A session with no property chosen gets an empty list, not an error and not the parts of
    // every property.
    expect(await list({ rows: 0 }, await signIn(app, 'handler', null))).toEqual([])
  })
})
