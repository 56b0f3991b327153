/*
 * Supplies the sample lists, the fake server and the user gestures for tests of the report screen.
 * A test calls reportServer first, so that the requests made while the screen mounts find their
 * replies, then openReport, which mounts the screen, waits for those replies and returns the
 * gestures. Most gestures wait for pending promises before they return, so the test can read the
 * result straight away. reportScreen can also wrap a screen that was mounted some other way.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { UserRecord } from '@/models/user'
import type { QueryOf } from '@/router/params'
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import Order from '@/pages/index/order/order.vue'
import type { Replies } from '../../support/server'
import { fakeServer } from '../../support/server'
import { mountScreen } from '../../support/mount'

export const categories = [{ facCateCode: 'A', facCateName: '给排水', children: [{ facCateCode: 'A1', facCateName: '水泵', children: [{ facCateCode: 'A11', facCateName: '离心泵' }] }] }]
export const buildings = [{
  id: 1,
  name: '1号楼',
  level: 1,
  children: [{ id: 2, name: 'B1', level: 2, children: [{ id: 3, spaceId: 30, name: '泵房', level: 3 }, { id: 4, spaceId: 40, name: '配电房', level: 3 }] }],
}]
// The organisation's own name holds "-".
export const receivers = [{ userId: 5, orgName: '工程部-一组', nickName: '赵师傅' }]
export const dispatchers = [{ userId: 1, orgName: '物业管理处', nickName: '王经理' }]

type Handlers = Replies

/**
 * The server of the report screen, and the phone's picture store: a picked picture ("blob:") is
 * read back by fetch before it is uploaded.
 */
export function reportServer(overrides: Handlers = {}) {
  // The overrides are spread last, so a test can replace a single reply, for example with a
  // refusal, and keep the others.
  const server = fakeServer({
    findTreeList: () => categories,
    getBuildingFloorTree: () => buildings,
    getUserReceiveOrderList: () => receivers,
    getUserDispathList: () => dispatchers,
    // The ids are split and compared as whole texts, so '17' does not also match id 7. The reply
    // keeps the server's order, not the order asked for.
    findEquipmentByIds: ({ params }) => [{ id: 7, eqtName: 'P1' }, { id: 9, eqtName: 'P2' }].filter(item => params.ids!.split(',').includes(String(item.id))),
    findEquipmentPageList: () => ({ pages: [{ id: 7, eqt_name: 'P1' }, { id: 9, eqt_name: 'P2' }], totalCount: 2, pageSize: 40, currPage: 1 }),
    createWorkOrder: () => null,
    ...overrides,
  })
  // Taken after fakeServer has run, so the wrapper below passes requests on to the fetch in place
  // by then. Taken earlier, it would miss any fetch that fakeServer installs.
  const api = globalThis.fetch
  // The content of a picked picture is its own blob address, so two different pictures also differ
  // in their bytes when they are uploaded.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    String(input).startsWith('blob:') ? Promise.resolve(new Response(new Blob([String(input)]))) : api(input, init))
  return server
}

/** The report screen as a user meets it, with the few gestures the tests need. */
export async function openReport(user: UserRecord, query: QueryOf<'报单'> = {}) {
  const { wrapper } = mountScreen(Order, { route: '报单', user, query })
  // Lets the lists requested on mounting arrive before the first gesture.
  await flushPromises()
  return reportScreen(wrapper)
}

export function reportScreen(wrapper: VueWrapper) {
  // Buttons, tree rows and pickers are looked up in the whole document, because popups may be
  // rendered outside the element of the mounted screen.
  const body = document.body
  // Matches the start of the label and takes the first row that fits, so a label that begins
  // another one finds whichever stands higher on the screen.
  const field = (label: string) => wrapper.findAll('.van-field').find(row => row.find('.van-field__label').text().startsWith(label))
  const buttons = (text: string) => [...body.querySelectorAll<HTMLElement>('button, [role=button]')].filter(b => b.textContent?.trim() === text)
  const settle = () => flushPromises()

  return {
    wrapper,
    field,
    /** The message shown at a row, or "" without one. */
    message: (label: string) => field(label)?.find('.van-field__error-message').text() ?? '',
    shown: (label: string) => field(label) !== undefined,
    value: (label: string) => (field(label)!.find('input, textarea').element as HTMLInputElement).value,
    // Ends with a blur, as a user leaving the field would, so that checks tied to losing focus run
    // too.
    async type(label: string, text: string) {
      const input = field(label)!.find('input, textarea')
      await input.setValue(text)
      await input.trigger('blur')
    },
    async tap(label: string) {
      await field(label)!.trigger('click')
      await settle()
    },
    async press(text: string) {
      // Takes the last button with this text: when the page and a popup further down the document
      // share a caption, the popup's button is the one pressed.
      buttons(text).at(-1)!.click()
      await settle()
    },
    /** Chooses rows of the open tree select, then confirms. */
    async choosePath(...labels: string[]) {
      // Waits after each row, since the next label may belong to a level that is rendered only
      // once its parent is chosen, as with 给排水, then 水泵, then 离心泵.
      for (const label of labels) {
        [...body.querySelectorAll<HTMLElement>('[data-test=node]')].find(row => row.textContent?.trim() === label)!.click()
        await settle()
      }
      buttons('确定').at(-1)!.click()
      await settle()
    },
    async tick(...names: string[]) {
      // The boxes are all on screen together, so one wait after the last click is enough, unlike
      // in choosePath.
      for (const name of names)
        [...body.querySelectorAll<HTMLElement>('[data-test=equipment]')].find(box => box.textContent?.trim() === name)!.click()
      await settle()
      buttons('确定').at(-1)!.click()
      await settle()
    },
    /** Opens the date-time picker and takes what it starts on, now: the date step, then the time. */
    async pickStart() {
      await this.tap('期望开始时间')
      // The same confirm button serves both steps: the first click moves from date to time, the
      // second closes with the value.
      for (let step = 0; step < 2; step++) {
        body.querySelector<HTMLElement>('.van-picker-group .van-picker__confirm')!.click()
        await settle()
      }
    },
    /** Opens the person row and takes the first person. */
    async pickPerson(label: string) {
      await this.tap(label)
      // Several pickers can be in the document at once, and the title tells them apart. It must
      // equal the label exactly, whereas the row above is found by the beginning of its label.
      const picker = [...body.querySelectorAll('.van-picker')].find(p => p.querySelector('.van-picker__title')?.textContent === label)!
      picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await settle()
    },
    async submit() {
      // Sends the submit event to the form itself, so the gesture does not depend on the caption
      // of a button.
      await wrapper.get('form').trigger('submit')
      await settle()
    },
  }
}
