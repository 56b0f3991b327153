import type { Locator, Page } from '@playwright/test'
import { expect } from '@playwright/test'
import { settled } from './login.js'

/** The card of an order on the workbench's to-do list. */
export const todoEntry = (page: Page, name: string) => page.locator('.card', { hasText: `工单：${name}` })

/** Opens the order from the workbench's to-do list with "开始处理". */
export async function startProcessing(page: Page, name: string) {
  await todoEntry(page, name).getByRole('button', { name: '开始处理' }).click()
  await expect(page.getByText('处理内容')).toBeVisible()
  await settled(page)
}

/** A fault card of the processing screen, by the equipment or location it is about; all of them without a name. */
export const faultCard = (page: Page, name?: string) => name === undefined
  ? page.locator('.fault-card')
  : page.locator('.fault-card', { has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }) })

export async function fillFindings(card: Locator, phenomenon: string, reason: string, handling: string) {
  await card.getByPlaceholder('请输入故障现象').fill(phenomenon)
  await card.getByPlaceholder('请输入故障原因').fill(reason)
  await card.getByPlaceholder('请输入处理方法').fill(handling)
}

/** The order as the server keeps it, read with the phone's own session. */
export function orderNamed(page: Page, name: string) {
  return page.evaluate(async (orderName) => {
    const read = (key: string) => JSON.parse(localStorage.getItem(key)!)
    const { id: userId, propertyId } = read('user')
    const headers = { Authorization: JSON.stringify({ userId, token: read('token'), propertyId }) }
    const get = async (path: string) => (await (await fetch(`${read('api')}${path}`, { headers })).json()).data
    const list = await get(`/order/findWorkOrderPageList?userId=${userId}&roleName=all&page=1&rows=100`)
    const { id } = list.pages.find((o: { orderName: string }) => o.orderName === orderName)
    return get(`/order/getWorkOrder?id=${id}`)
  }, name)
}
