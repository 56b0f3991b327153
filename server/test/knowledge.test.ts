/*
 * Reads the knowledge base as a handler would, going down three levels: manuals of a category,
 * contents of a manual, solutions of a content. Ids are not written into the tests but found by
 * walking that path, with firstManualId leading to causes and causes to solutions. All tests share
 * one database, and two of them add manuals to the pump category. The exact lists therefore come
 * before those additions, and later tests pick a fault by its name.
 */
import type { InputOf } from '@kestrin/protocol'
import { catalogue } from '@kestrin/protocol'
import { describe, expect, it } from 'vitest'
import { signIn, startServer } from './helper.js'

const { app, db } = await startServer()
const li = await signIn(app, 'handler')

/**
 * The pump category has seeded manuals at all three levels; the sewage pump category has none and
 * stands for the empty answer.
 */
const PUMP = '02010101'
const SEWAGE_PUMP = '02020101'

/**
 * Keeps the order of the rows, so comparing its result checks sorting as well as content.
 */
const names = (reply: { data: { pages: Record<string, unknown>[] } }, field: string) => reply.data.pages.map(row => row[field])

/**
 * Asks for the first ten rows unless the query says otherwise, as it is spread last.
 */
async function manuals(query: Partial<InputOf<typeof catalogue.findKbPageList>>) {
  return li.call(catalogue.findKbPageList, { page: 1, rows: 10, ...query })
}

/**
 * Without a name it takes the row that sorts first; with one it searches the first ten rows of
 * that type. A name that is not there throws at `.id`, so a missing seed shows up here.
 */
async function firstManualId(manualType: 1 | 2, name?: string) {
  const { data } = await manuals({ facCateCode: PUMP, manualType })
  return (name ? data.pages.find((m: { manualName: string }) => m.manualName === name) : data.pages[0])!.id
}

describe('findKbPageList', () => {
  // The four phenomena are the whole seeded list in order. The next test adds a fifth, so this
  // case has to run before it.
  it.each([
    ['the work manual of a category', { facCateCode: PUMP, manualType: 1 as const }, ['生活给水泵日常维护作业指导书']],
    ['the fault phenomena of an equipment\'s category', { facCateCode: PUMP, eqtId: 5, manualType: 2 as const }, ['水泵运行异响', '出水压力不足', '机械密封漏水', '电机外壳过热']],
    ['nothing for a category without manuals', { facCateCode: SEWAGE_PUMP }, []],
  ])('gives %s', async (_case, query, expected) => {
    expect(names(await manuals(query), 'manualName')).toEqual(expected)
  })

  it('puts work manuals first when no type is asked for, as the work manual panel asks for one row', async () => {
    // Position -1 would put this fault manual ahead of everything if position alone decided. The
    // work manual must still come first, which shows that the type is sorted before the position.
    await db.prepare(`INSERT INTO kb_manuals (fac_cate_code, manual_type, manual_code, manual_name, position) VALUES (?, 2, 'GZ-PU-00', '启动困难', -1)`).run(PUMP)
    const reply = await manuals({ facCateCode: PUMP, rows: 1 })
    // One work manual, four seeded faults and the one just added make 6, though a single row is
    // returned.
    expect(reply.data).toMatchObject({ totalCount: 6, pageSize: 1, currPage: 1 })
    expect(reply.data.pages[0]).toMatchObject({ manualType: 1, manualCode: 'ZY-0201-01', manualPriority: '高' })
  })

  it('counts and pages a category\'s manuals as they are added, moved and removed', async () => {
    const CATEGORY = '01010101'
    const add = db.prepare<[string, number, string, string, number]>(`INSERT INTO kb_manuals (fac_cate_code, manual_type, manual_code, manual_name, position) VALUES (?, ?, ?, ?, ?)`)
    // Even numbers become work manuals, 13 of them, and odd ones faults, 12. Positions fall from
    // 25 to 1, so the right order is the reverse of insertion and cannot come about by chance.
    for (let i = 0; i < 25; i++)
      await add.run(CATEGORY, 1 + (i % 2), `ZZ-${i}`, `手册${i}`, 25 - i)
    // ZZ-1 turns from fault to work manual, ZZ-3 leaves for the pumps and ZZ-4 is deleted. Of the
    // 25 that leaves 13 work manuals and 10 faults, so a total that missed one of these changes
    // would be off.
    await db.prepare(`UPDATE kb_manuals SET manual_type = 1 WHERE manual_code = 'ZZ-1'`).run()
    await db.prepare(`UPDATE kb_manuals SET fac_cate_code = ? WHERE manual_code = 'ZZ-3'`).run(PUMP)
    await db.prepare(`DELETE FROM kb_manuals WHERE manual_code = 'ZZ-4'`).run()
    for (const manualType of [1, 2, undefined] as const) {
      // The expected list is read from the table itself, with the same order the endpoint must
      // use; for undefined the type condition drops out and both types are listed.
      const expected = await db.prepare<[string], string>(`SELECT manual_name FROM kb_manuals WHERE fac_cate_code = ? ${manualType ? `AND manual_type = ${manualType}` : ''} ORDER BY manual_type, position, id`).pluck().all(CATEGORY)
      const pages = await Promise.all([1, 2, 3, 4].map(page => manuals({ facCateCode: CATEGORY, manualType, page, rows: 4 })))
      // The total must be the same on each page, even one past the end: ten rows in pages of four
      // leave the fourth page empty.
      expect(pages.map(reply => reply.data.totalCount)).toEqual([expected.length, expected.length, expected.length, expected.length])
      // Four pages of four rows reach the first 16 at most, so a longer list is cut to that.
      expect(pages.flatMap(reply => names(reply, 'manualName'))).toEqual(expected.slice(0, 16))
    }
  })

  it('refuses a manual type it does not know', async () => {
    expect((await li.send(catalogue.findKbPageList, { facCateCode: PUMP, manualType: 3 })).message).toBe('手册类型只能是作业手册或故障手册')
  })
})

describe('findKbManualContentPageList', () => {
  it('pages the items of a long work manual', async () => {
    const manualId = await firstManualId(1)
    // Shared by both calls, so they differ in the page alone: 12 items give ten, then two.
    const query = { manualId, manualType: 1 as const, rows: 10 }
    const first = await li.call(catalogue.findKbManualContentPageList, { ...query, page: 1 })
    const second = await li.call(catalogue.findKbManualContentPageList, { ...query, page: 2 })
    expect(first.data.totalCount).toBe(12)
    expect(names(first, 'manualContentCode')).toHaveLength(10)
    expect(names(second, 'manualContentName')).toEqual(['试运行', '记录归档'])
    expect(first.data.pages[0].manualContentDescribe).toContain('禁止合闸')
  })

  it('gives the causes of a fault phenomenon with their severities', async () => {
    // Asked for by name, because the fault added with position -1 now opens the list.
    const manualId = await firstManualId(2, '出水压力不足')
    const reply = await li.call(catalogue.findKbManualContentPageList, { manualId, manualType: 2, page: 1, rows: 10 })
    // An unknown severity has to arrive as null, not as a number or a missing field.
    expect(reply.data.pages.map((c: { manualContentDescribe: string, manualContentSeverity: number | null }) =>
      [c.manualContentDescribe, c.manualContentSeverity])).toEqual([['进水过滤器堵塞', 2], ['叶轮磨损', 3], ['电机反转', 2], ['管网泄漏', null]])
  })

  // Each query is a function because its manual id must first be fetched from the server; it runs
  // inside the test. A manual asked for under the wrong type gives an empty page, not an error.
  it.each([
    ['a phenomenon without known causes', async () => ({ manualId: await firstManualId(2, '电机外壳过热'), manualType: 2 as const })],
    ['a work manual asked for as a fault', async () => ({ manualId: await firstManualId(1), manualType: 2 as const })],
  ])('gives no items for %s', async (_case, query) => {
    expect((await li.call(catalogue.findKbManualContentPageList, { ...await query(), page: 1, rows: 10 })).data).toMatchObject({ pages: [], totalCount: 0 })
  })

  it('asks for the manual', async () => {
    expect((await li.send(catalogue.findKbManualContentPageList, { page: 1, rows: 10 })).message).toBe('手册不能为空')
  })
})

describe('findKbManualContentResolventPageList', () => {
  // Returns the causes in the order of the list, which callers rely on: they take the second one,
  // the worn impeller, or the last.
  async function causes(name: string) {
    const manualId = await firstManualId(2, name)
    return (await li.call(catalogue.findKbManualContentPageList, { manualId, manualType: 2, page: 1, rows: 10 })).data.pages as { id: number }[]
  }

  it('gives the solutions of a cause with their standard hours', async () => {
    const [, wornImpeller] = await causes('出水压力不足')
    const reply = await li.call(catalogue.findKbManualContentResolventPageList, { manualContentId: wornImpeller!.id, manualType: 2, page: 1, rows: 10 })
    expect(reply.data.pages.map((r: Record<string, unknown>) => [r.manualContentResolventCode, r.manualContentResolventName, r.manualContentResolventHours]))
      .toEqual([['JJ-06', '更换叶轮', 4], ['JJ-07', '检查密封环间隙', 1]])
  })

  it('pages them', async () => {
    const [, wornImpeller] = await causes('出水压力不足')
    // Two solutions at one per page put the second on page 2. The manual type is left out here, so
    // it is optional.
    const reply = await li.call(catalogue.findKbManualContentResolventPageList, { manualContentId: wornImpeller!.id, page: 2, rows: 1 })
    expect(reply.data).toMatchObject({ totalCount: 2, currPage: 2, pages: [{ manualContentResolventName: '检查密封环间隙' }] })
  })

  it('gives none for a cause without known solutions', async () => {
    // The last cause, the leaking pipes, is the one seeded without solutions.
    const leak = (await causes('出水压力不足')).at(-1)!
    expect((await li.call(catalogue.findKbManualContentResolventPageList, { manualContentId: leak.id, page: 1, rows: 10 })).data.pages).toEqual([])
  })
})
