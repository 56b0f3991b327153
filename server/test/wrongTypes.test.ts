import type { Operation } from '@kestrin/protocol'
import { catalogue, paramsIn, routePath } from '@kestrin/protocol'
import { describe, expect, it } from 'vitest'
import { readSettings } from '../src/settings.js'
import { authorization, login, startServer } from './helper.js'

// Public operations would otherwise answer 429 long before the table is through.
const { app, db } = await startServer({ connections: { ...readSettings({}).connections, publicPerMinute: 1_000_000 } })
const { token, user } = await login(app, 'manager')
const headers = { authorization: authorization({ userId: user.id, token, propertyId: 1 }) }

/** A field's schema, as far as the table reads it. */
interface Node {
  type?: string | string[]
  enum?: unknown[]
  const?: unknown
  minimum?: number
  pattern?: string
  minLength?: number
  title?: string
  description?: string
  properties?: Record<string, Node>
  required?: string[]
  items?: Node
}

/** A field given a value of the wrong type, inside a request that is otherwise right. */
interface Case {
  field: string
  value: unknown
  params: unknown
  /** The refusal the field's schema words: its description, or its title. */
  message: string
}

/** Where a value goes: the whole request built around it. */
type Place = (value: unknown) => unknown

const typesOf = (node: Node) => [node.type ?? []].flat()

const patternSamples: Record<string, string> = {
  '^\\d+(,\\d+)*$': '1',
  '^\\d{2,8}$': '01',
  '^\\d{4}-\\d{2}-\\d{2}$': '2027-03-10',
  '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$': '2027-03-10 10:00:00',
}

/** A value the field takes: only the required fields of a record, so that one wrong field decides. */
function sample(node: Node): unknown {
  if ('const' in node)
    return node.const
  if (node.enum)
    return node.enum[0]
  switch (typesOf(node)[0]) {
    case 'integer':
    case 'number':
      return Math.max(node.minimum ?? 1, 1)
    case 'boolean':
      return false
    case 'array':
      return []
    case 'object':
      return Object.fromEntries((node.required ?? []).map(name => [name, sample(node.properties![name]!)]))
    case 'string':
      if (node.pattern && !(node.pattern in patternSamples))
        throw new Error(`no sample for the pattern ${node.pattern}`)
      return node.pattern ? patternSamples[node.pattern] : 'x'.repeat(node.minLength ?? 0)
  }
  throw new Error(`no sample for ${JSON.stringify(node)}`)
}

// Values of another JSON type than each declared one; null goes only where it is not declared.
const bodyWrongs: Record<string, unknown[]> = {
  integer: ['1', true, 1.5, [1], {}],
  number: ['1', true, [1]],
  string: [12345, true, ['x'], {}],
  boolean: ['true', 1, [true]],
  array: ['x', {}, 1],
  object: ['x', [], 1],
}

/** Every field of a body, nested records included, with the values of another type it is sent. */
function bodyCases(node: Node, place: Place = value => value, field = ''): Case[] {
  const types = typesOf(node)
  const message = node.description ?? `${node.title}格式不正确`
  const values = 'const' in node
    ? [String(node.const)]
    : [...types.flatMap(type => bodyWrongs[type] ?? []), ...types.includes('null') ? [] : [null]]
  const own = field ? values.map(value => ({ field, value, params: place(value), message })) : []
  const inner = node.properties
    ? Object.entries(node.properties).flatMap(([name, child]) =>
        bodyCases(child, value => place({ ...sample(node) as object, [name]: value }), field ? `${field}.${name}` : name))
    : node.items ? bodyCases(node.items, value => place([value]), `${field}[0]`) : []
  return own.concat(inner)
}

// Query values arrive as text: an integer is written as plain decimal digits only, and a field
// given twice arrives as a list.
const integerTexts = ['0x1', '1e0', ' 1', '1 ', '1.0', '+1', '١', 'true', '']

function queryCases(params: Node): Case[] {
  const base = Object.fromEntries(Object.entries(sample(params) as object).map(([name, value]) => [name, String(value)]))
  return Object.entries(params.properties ?? {}).flatMap(([name, field]) => {
    const message = field.description ?? `${field.title}格式不正确`
    const texts = typesOf(field).includes('integer') ? integerTexts : []
    return [...texts, ['1', '1']].map(value => ({ field: name, value, params: { ...base, [name]: value }, message }))
  })
}

/** Everything a refusal must leave as it was: every table but the sessions, logins and counted requests of the API. */
async function snapshot(): Promise<string> {
  const listed = db.engine === 'sqlite'
    ? 'SELECT name FROM sqlite_master WHERE type = \'table\''
    : 'SELECT tablename FROM pg_tables WHERE schemaname = \'public\''
  const tables = (await db.prepare(listed).pluck().all() as string[])
    .filter(name => !['sessions', 'used_login_ciphers', 'idempotent_replies', 'rate_counts'].includes(name)).sort()
  const rows: unknown[] = []
  for (const table of tables)
    rows.push(await db.prepare(`SELECT * FROM "${table}"`).all())
  return JSON.stringify(rows)
}

async function send(operation: Operation, params: unknown) {
  const url = `/fms/v1${routePath(operation)}`
  const reply = paramsIn(operation) === 'querystring'
    ? await app.inject({ method: operation.method, url, query: params as Record<string, string | string[]>, headers })
    : await app.inject({ method: operation.method, url, payload: JSON.stringify(params), headers: { ...headers, 'content-type': 'application/json' } })
  expect(reply.statusCode).toBe(200)
  return reply.json() as { code: number, message: string }
}

const declared = Object.entries(catalogue).filter(([, operation]) => Object.keys(operation.params.properties).length > 0)

describe('input of another type than declared', () => {
  it.each(declared)('%s refuses every field of the wrong type with 400, naming it, and changes nothing', async (_name, operation) => {
    const params = operation.params as Node
    const cases = paramsIn(operation) === 'querystring' ? queryCases(params) : bodyCases(params)
    const before = await snapshot()
    const wrong: string[] = []
    for (const { field, value, params: sent, message } of cases) {
      const reply = await send(operation, sent)
      if (reply.code !== 400 || reply.message !== message)
        wrong.push(`${field} = ${JSON.stringify(value)}: ${reply.code} ${reply.message}`)
    }
    expect(wrong).toEqual([])
    expect(await snapshot()).toBe(before)
  })
})

describe('requests that a converting validator carried out', () => {
  const cancel = { id: 1, state: 3, handle: '取消工单', handleId: user.id, remarks: '不需要了' }
  const report = {
    handleId: user.id,
    orderName: '水泵异响',
    orderContent: '运行时有异响',
    workOrderType: 2,
    expectedStartTime: '2027-03-10 10:00:00',
    spaceId: 4,
  }

  // Bodies as raw JSON text, so that what JSON alone can say (1e400) reaches the server too.
  it.each([
    ['updateWorkOrder', { ...cancel, id: true }, '工单编号格式不正确'],
    ['updateWorkOrder', { ...cancel, id: '1' }, '工单编号格式不正确'],
    ['updateWorkOrder', { ...cancel, id: null }, '工单编号格式不正确'],
    ['updateWorkOrder', { ...cancel, state: '3' }, '工单状态格式不正确'],
    ['updateWorkOrder', { ...cancel, handleId: [user.id] }, '操作人格式不正确'],
    ['updateWorkOrder', { ...cancel, isSatisfied: 'false' }, '维修结果是否满意格式不正确'],
    ['updateWorkOrder', { ...cancel, spareList: [{ spareCode: 'MF-32', changeQuantity: '2' }] }, '物料数量格式不正确'],
    ['updateWorkOrder', { ...cancel, faultList: [{ eqtId: '5' }] }, '故障设备格式不正确'],
    ['createWorkOrder', { ...report, orderName: 12345 }, '工单名称格式不正确'],
    ['createWorkOrder', { ...report, orderContent: true }, '工单内容格式不正确'],
    ['createWorkOrder', { ...report, handleTime: [24] }, '工单限时应为1到8760之间的整数小时'],
    ['createWorkOrder', { ...report, handleTime: null }, '工单限时应为1到8760之间的整数小时'],
    ['createWorkOrder', { ...report, spaceId: '4' }, '报修位置格式不正确'],
    ['createWorkOrder', { ...report, workOrderInOut: 'false' }, '手机报单只能是内部工单'],
  ] as const)('%s refuses %j', async (name, body, message) => {
    const before = await snapshot()
    expect(await send(catalogue[name], body)).toEqual({ code: 400, message, data: null })
    expect(await snapshot()).toBe(before)
  })

  it('refuses a number too large for JSON to hold exactly', async () => {
    const reply = await app.inject({ method: 'PUT', url: '/fms/v1/order/updateWorkOrder', payload: JSON.stringify(cancel).replace('"id":1', '"id":1e400'), headers: { ...headers, 'content-type': 'application/json' } })
    expect(reply.json()).toEqual({ code: 400, message: '工单编号格式不正确', data: null })
  })

  it.each(['id=0x1', 'id=1e0', 'id=%201', 'id=1.0', 'id=1&id=1', 'id=-1', 'id=1%00'])('getWorkOrder refuses ?%s, which only plain digits may say', async (query) => {
    const reply = await app.inject({ url: `/fms/v1/order/getWorkOrder?${query}`, headers })
    expect(reply.json()).toMatchObject({ code: 400, message: '工单编号格式不正确' })
  })

  it('reads the order that plain digits name', async () => {
    const reply = await app.inject({ url: '/fms/v1/order/getWorkOrder?id=1', headers })
    expect(reply.json()).toMatchObject({ code: 200, data: { id: 1 } })
  })
})
