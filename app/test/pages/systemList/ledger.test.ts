/*
 * Drives the three screens of the equipment ledger against a fake server. The list tab loads a
 * category tree, a tap hands the children on as a JSON string in the route's query, and the
 * deepest screen fetches a category's equipment page by page. One small tree serves the tests, and
 * `router.push` is a spy, so a test reads a navigation from its arguments instead of following it
 * to the next screen.
 */
import type { LedgerNode } from '@/models/categories'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import List from '@/components/list/list.vue'
import SubSystemList from '@/pages/systemList/subSystemList/subSystemList.vue'
import SuperSystemList from '@/pages/systemList/subSystemList/superSystemList/superSystemList.vue'
import { router } from '@/router'
import { fakeServer, refused } from '../../support/server'
import { mountScreen, people } from '../../support/mount'

// Toasts do nothing here: the failure tests judge by what the screens show and ask for, not by a
// message.
vi.mock('@/platform/feedback', () => ({ toast: () => {} }))

/**
 * `children` has three forms: left out, the key is missing; null, the key is there with null; a
 * list is passed as it is. JSON keeps a null but has no undefined, so the forms differ once they
 * travel in a query.
 */
const node = (id: number, facCateName: string, facCateCode: string, children?: LedgerNode[] | null, name?: string): LedgerNode =>
  ({ id, facCateName, facCateCode, ...(children === undefined ? {} : { children: children as LedgerNode[] }), ...(name ? { name } : {}) })

const pumps = node(3, '水泵', '020101', [node(4, '生活给水泵', '02010101', undefined, '生活给水泵'), node(5, '变频泵', '02010102', undefined, '变频泵')])
/**
 * A group whose `children` is null, for the case that opens a group with nothing below it.
 */
const tanks = node(6, '水箱', '020102', null)
const supply = node(2, '给水系统', '0201', [pumps, tanks])
const tree = [node(1, '给排水', '02', [supply]), node(7, '智能化', '05')]

let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Answers true, as for a navigation that was taken, while the real router does not move.
  push = vi.spyOn(router, 'push').mockReturnValue(true)
})

describe('the ledger tab', () => {
  it('asks for the tree without parameters and opens a system\'s subsystems with the branch and its name', async () => {
    const api = fakeServer({ findCategoryTree: () => tree })
    const { wrapper } = mountScreen(List, { route: '首页', user: people.handler })
    await flushPromises()
    // One entry in the list means one request, and the empty object means that it carried no
    // parameters.
    expect(api.all.map(request => request.params)).toEqual([{}])
    const rows = wrapper.findAll('.systems .van-cell')
    expect(rows.map(cell => cell.text())).toEqual(['给排水', '智能化'])

    // This row's node has no `children` key at all, and the query must still hold a list that can
    // be parsed, `'[]'`.
    await rows[1]!.trigger('click')
    expect(push).toHaveBeenLastCalledWith('子系统列表', { systemList: '[]', title: '智能化' })
    await rows[0]!.trigger('click')
    // Compared after parsing, so the whole branch counts, down to the null of 水箱.
    expect(JSON.parse(push.mock.lastCall![1].systemList)).toEqual([supply])
  })

  it('that failed to load says so below its search field, and loads again on request', async () => {
    // Read at each request, so switching it changes the next answer without a new server or a new
    // mount.
    let fail = true
    fakeServer({ findCategoryTree: () => fail ? refused('服务器繁忙') : tree })
    const { wrapper } = mountScreen(List, { route: '首页', user: people.handler })
    await flushPromises()
    expect(wrapper.get('.retry').text()).toBe('设备台账加载失败，点击重试')
    expect(wrapper.find('[aria-label="设备搜索"]').exists()).toBe(true)

    fail = false
    await wrapper.get('.retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.retry').exists()).toBe(false)
    expect(wrapper.findAll('.systems .van-cell').map(cell => cell.text())).toEqual(['给排水', '智能化'])
  })

  it('leads from its search field, where nothing can be typed, to the equipment search', async () => {
    fakeServer({ findCategoryTree: () => tree })
    const { wrapper } = mountScreen(List, { route: '首页', user: people.handler })
    // The search field is drawn as a button, so a tap can only lead on and no text can be lost
    // here.
    expect(wrapper.find('input').exists()).toBe(false)
    await wrapper.get('button[aria-label="设备搜索"]').trigger('click')
    expect(push).toHaveBeenCalledWith('设备搜索')
  })
})

describe('subsystems', () => {
  it('are titled with their system and open the next level titled along the path', async () => {
    const { wrapper } = mountScreen(SubSystemList, { route: '子系统列表', user: people.handler, query: { systemList: JSON.stringify([supply]), title: '给排水' } })
    await wrapper.find('.van-cell').trigger('click')
    // The title grows by one level with a hyphen: 给排水 and the tapped 给水系统 give 给排水-给水系统.
    expect(push).toHaveBeenCalledWith('子子系统列表', { systemList: JSON.stringify([pumps, tanks]), title: '给排水-给水系统' })
  })
})

describe('sub-subsystem groups', () => {
  // The equipment of a category, a page at a time, as the server gives them.
  async function openScreen(answers: ((code: string) => unknown)) {
    const api = fakeServer({
      findEquipmentItemPageList: ({ params }) => {
        const all = answers(params.facCateCode!)
        // Anything but a list, such as a refusal, goes out unpaged as the answer to that one
        // request.
        if (!Array.isArray(all))
          return all
        // Parameters arrive as text, hence `Number`. With 50 rows a page, page 3 of 120 items is
        // `slice(100, 150)`, the last 20, while `totalCount` stays 120.
        const [page, rows] = [Number(params.page), Number(params.rows)]
        return { pages: all.slice((page - 1) * rows, page * rows), totalCount: all.length, pageSize: rows, currPage: page }
      },
    })
    const screen = mountScreen(SuperSystemList, { route: '子子系统列表', user: people.handler, query: { systemList: JSON.stringify([pumps, tanks]), title: '给排水-给水系统' } })
    await flushPromises()
    // The first page is noted by its code alone and later ones with their number, so the order of
    // the list shows both which category was asked for and how far.
    const asked = () => api.all.map(request => request.params.page === '1' ? request.params.facCateCode : `${request.params.facCateCode} page ${request.params.page}`)
    // The first match wins: 水泵 is also part of 生活给水泵, but the group's title stands before its
    // categories in the document.
    const title = (text: string) => screen.wrapper.findAll('.van-collapse-item__title').find(element => element.text().includes(text))!
    const toggle = async (text: string) => {
      await title(text).trigger('click')
      // Lets the request started by the tap, and the drawing of its answer, settle before the next
      // tap.
      await flushPromises()
    }
    return { ...screen, asked, toggle }
  }

  // 02010101 has one pump and other codes have none, which gives the cache test both a filled and
  // an empty list.
  const pumpList = (code: string) => code === '02010101' ? [{ id: 5, eqtName: '生活给水泵1#', spaceName: '水泵房' }] : []

  it('open with a minus sign and show their categories; a group without categories shows nothing', async () => {
    const { wrapper, toggle } = await openScreen(pumpList)
    // Reads the icon from its class name, one for each group in page order.
    const signs = () => wrapper.findAll('.sign').map(sign => sign.classes().find(name => name.startsWith('van-icon-')))
    expect(signs()).toEqual(['van-icon-plus', 'van-icon-plus'])
    await toggle('水泵')
    await toggle('水箱')
    expect(signs()).toEqual(['van-icon-minus', 'van-icon-minus'])
    // The nested selector takes only categories inside a group, so 水箱 would show up here if it
    // drew an entry of its own.
    expect(wrapper.findAll('.van-collapse-item .van-collapse-item .van-cell__title').map(t => t.text())).toEqual(['生活给水泵', '变频泵'])
  })

  it('ask once for a category\'s equipment, and show it from the cache on later openings, an empty list too', async () => {
    const { wrapper, toggle, asked } = await openScreen(pumpList)
    await toggle('水泵')
    await toggle('生活给水泵')
    expect(wrapper.findAll('.eqt').map(row => row.text())).toEqual(['生活给水泵1#水泵房'])
    // From here 变频泵 opens, 生活给水泵 closes and opens, and 变频泵 closes and opens. Two requests in all
    // show that an empty answer counts as loaded too.
    await toggle('变频泵')
    await toggle('生活给水泵')
    await toggle('生活给水泵')
    await toggle('变频泵')
    await toggle('变频泵')
    expect(asked()).toEqual(['02010101', '02010102'])

    await wrapper.find('.eqt').trigger('click')
    expect(push).toHaveBeenCalledWith('设备详情', { id: 5 })
  })

  it('ask for a long category a page at a time, in the order of the whole list', async () => {
    // Every second item has a null room: 泵1 is followed by 水泵房, 泵2 stands alone. A null must leave
    // no text in the row.
    const many = Array.from({ length: 120 }, (_, i) => ({ id: i + 1, eqtName: `泵${i + 1}`, spaceName: i % 2 ? null : '水泵房' }))
    const { wrapper, toggle, asked } = await openScreen(code => code === '02010101' ? many : [])
    await toggle('水泵')
    await toggle('生活给水泵')
    // Waits for the rows themselves, because three pages in a row (50, 50 and 20) may take longer
    // than the one flush in `toggle`.
    await vi.waitFor(() => expect(wrapper.findAll('.eqt')).toHaveLength(120))
    expect(wrapper.findAll('.eqt').map(row => row.text())).toEqual(many.map(item => `${item.eqtName}${item.spaceName ?? ''}`))
    expect(asked()).toEqual(['02010101', '02010101 page 2', '02010101 page 3'])
  })

  it('keep the pages that came when a later one fails, and ask for it again at the next change', async () => {
    const many = Array.from({ length: 70 }, (_, i) => ({ id: i + 1, eqtName: `泵${i + 1}`, spaceName: null }))
    let calls = 0
    // `calls` counts only requests for 02010101, as other codes return before it. Call 1 gives
    // page 1, call 2 refuses page 2, and call 3 gives page 2.
    const { wrapper, toggle, asked } = await openScreen(code => code !== '02010101' ? [] : ++calls === 2 ? refused('网络繁忙') : many)
    await toggle('水泵')
    await toggle('生活给水泵')
    await vi.waitFor(() => expect(asked()).toEqual(['02010101', '02010101 page 2']))
    // The request is noted before its refusal has been dealt with, so flush once more before
    // counting rows.
    await flushPromises()
    expect(wrapper.findAll('.eqt')).toHaveLength(50)
    await toggle('变频泵')
    await vi.waitFor(() => expect(wrapper.findAll('.eqt')).toHaveLength(70))
    // Page 1 is not asked for again: loading resumes at the page that failed.
    expect(asked()).toEqual(['02010101', '02010101 page 2', '02010101 page 2'])
  })

  it('ask again for a category whose list failed, at the next change that finds it open', async () => {
    let fail = true
    const { wrapper, toggle, asked } = await openScreen(code => fail ? refused('网络繁忙') : pumpList(code))
    await toggle('水泵')
    await toggle('生活给水泵')
    fail = false
    // 生活给水泵 stays open with its failed list, and opening another category is the change that makes
    // the screen try again.
    await toggle('变频泵')
    // The change went to the list still outstanding: 变频泵 is open now as well, yet 02010102 is not
    // among the requests.
    expect(asked()).toEqual(['02010101', '02010101'])
    expect(wrapper.findAll('.eqt')).toHaveLength(1)
  })
})
