import type { Operation } from '@kestrin/protocol'
import type { FastifyInstance } from 'fastify'
import { catalogue } from '@kestrin/protocol'
import { afterAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { readSettings } from '../src/settings.js'
import { apiBase, authorization, checkedResponse, demoPassword, encrypt, login, manualClock, publicKey, secondConnection, send, signIn, startServer, tempDir, testEngine } from './helper.js'
import { handler, manager, orderMaker } from './orders.js'

// Several processes share one database only on PostgreSQL; one SQLite server owns its data folder.
const onPostgres = describe.skipIf(testEngine !== 'postgres')

const defaults = readSettings({})
const day = 86_400_000

/**
 * Two server processes, as on two machines: each its own app, pool, memory and data folder, one
 * database and one upload folder between them.
 */
async function twoProcesses(overrides: Parameters<typeof startServer>[0] = {}) {
  const one = await startServer({ login: { ...defaults.login, delayMs: 0 }, ...overrides })
  const two = await buildApp({ ...one.settings, dataDir: tempDir() }, secondConnection(one.settings))
  afterAll(() => two.close())
  return { one: one.app, two, db: one.db, settings: one.settings }
}

async function postLogin(app: FastifyInstance, userName: string, password = demoPassword, key?: string) {
  const response = await app.inject({
    method: 'POST',
    url: `${apiBase}${catalogue.login.path}`,
    payload: { userName, passWord: encrypt(key ?? await publicKey(app), password), userType: 'app' },
    remoteAddress: '10.0.0.1',
  })
  return checkedResponse(catalogue.login, response)
}

onPostgres('two server processes on one PostgreSQL database', async () => {
  const clock = manualClock()
  const { one, two, db } = await twoProcesses({ clock })

  it('lock out a login through one as through the other', async () => {
    for (let i = 0; i < defaults.login.maxFailures; i++)
      await postLogin(i % 2 ? one : two, 'manager2', 'wrong')
    for (const app of [one, two])
      expect(await postLogin(app, 'manager2')).toMatchObject({ code: 429 })
  })

  it('take a session made on one as valid on the other', async () => {
    const { token, user } = await login(one, 'handler')
    const header = { authorization: authorization({ userId: user.id, token, propertyId: 1 }) }
    expect(await send(two, catalogue.getUserDispathList, { propertyId: 1 }, header)).toMatchObject({ code: 200 })
  })

  it('answer a repeat sent to the other with the first reply, carried out once', async () => {
    const { token, user } = await login(one, 'handler')
    const headers = { 'authorization': authorization({ userId: user.id, token, propertyId: 1 }), 'idempotency-key': 'shared-report' }
    const report = (app: FastifyInstance) => app.inject({
      method: 'POST',
      url: `${apiBase}${catalogue.createWorkOrder.path}`,
      headers,
      payload: { handleId: handler, handle: '报单', orderName: '两个进程的报单', orderContent: '水泵异响', workOrderType: 2, expectedStartTime: '2027-03-10 12:00:00', timelyRate: 30, dispatchUserId: manager },
    })
    const first = await report(one)
    const again = await report(two)
    expect(first.json()).toMatchObject({ code: 200 })
    expect(again.body).toBe(first.body)
    const mine = await send(two, catalogue.findWorkOrderPageList, { userId: handler, roleName: '维修工', orderName: '两个进程的报单', rows: 10 }, { authorization: headers.authorization })
    expect(mine.data.totalCount).toBe(1)
  })

  it('open a login ciphered under either one\'s key, also once the keys were replaced, and never twice', async () => {
    expect(await publicKey(two)).toBe(await publicKey(one))
    clock.advance(defaults.login.keyDays * day)
    const newKey = await publicKey(one)
    expect(await publicKey(two)).toBe(newKey)
    expect(await postLogin(two, 'handler2', demoPassword, newKey)).toMatchObject({ code: 200 })
    const cipher = encrypt(newKey, demoPassword)
    const replay = async (app: FastifyInstance) => checkedResponse(catalogue.login, await app.inject({
      method: 'POST',
      url: `${apiBase}${catalogue.login.path}`,
      payload: { userName: 'handler2', passWord: cipher, userType: 'app' },
    }))
    expect(await replay(one)).toMatchObject({ code: 200 })
    expect(await replay(two)).toMatchObject({ code: 400 })
  })

  it('give one winner when the same order is moved through both at once', async () => {
    // An order its receiver asked to cancel: he accepts it after all on one phone while his
    // dispatcher grants the cancel on another, each through its own process.
    const makeOrder = orderMaker(db)
    const [li, boss] = await Promise.all([signIn(one, 'handler'), signIn(two, 'manager')])
    for (let round = 0; round < 5; round++) {
      const order = await makeOrder({ state: 9, receiver: handler })
      const replies = await Promise.all([
        li.send(catalogue.updateWorkOrder, { id: order, state: 4, handle: '接单', handleId: handler }),
        boss.send(catalogue.updateWorkOrder, { id: order, state: 3, handle: '取消工单', handleId: manager, remarks: '同意' }),
      ])
      expect(replies.filter(reply => reply.code === 200)).toHaveLength(1)
      const flows = await db.prepare<[number], number>('SELECT count(*) FROM work_order_flows WHERE work_order_id = ?').pluck().get(order)
      expect(flows).toBe(1)
    }
  })

  it('open a label link issued by one on the other', async () => {
    const { token, user } = await login(one, 'manager')
    const link = await send(one, catalogue.getLabelSheetLink, { propertyId: 1 }, { authorization: authorization({ userId: user.id, token, propertyId: 1 }) })
    const page = await two.inject({ url: `/fms${link.data.path}` })
    expect(page.statusCode).toBe(200)
  })
})

onPostgres('the operations open without a login, behind two processes', async () => {
  const { one, two } = await twoProcesses({ connections: { ...defaults.connections, publicPerMinute: 6 } })

  it('count an address\'s requests through both, as one server would', async () => {
    const codes: number[] = []
    for (let i = 0; i < 8; i++) {
      const app = i % 2 ? one : two
      const reply = await app.inject({ url: `${apiBase}${(catalogue.getPublicKey as Operation).path}`, remoteAddress: '10.9.9.9' })
      codes.push(reply.json<{ code: number }>().code)
    }
    expect(codes).toEqual([200, 200, 200, 200, 200, 200, 429, 429])
  })
})
