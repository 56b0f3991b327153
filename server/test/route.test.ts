/*
 * Checks how an operation from the contract becomes a working route: its query is validated and
 * converted, the handler's result is wrapped in an envelope, and errors are worded for the user.
 * Each test of a route builds its own small app and asks it through `inject`, so routes don't
 * clash and no port is opened. The catalogue's real operations are checked as schemas only, for
 * compiling and for bounded integers.
 */
import AjvCompiler from '@fastify/ajv-compiler'
import { catalogue, defineOperation, id, pageQuery } from '@kestrin/protocol'
import Fastify from 'fastify'
import { Type } from 'typebox'
import { describe, expect, it } from 'vitest'
import { apiErrorHandler } from '../src/http/errors.js'
import { WithToken } from '../src/http/envelope.js'
import { exactValidation, route, sendPlainJson, validatorsOnFirstUse } from '../src/http/route.js'

/**
 * The reply schema asks for two strings, which lets a test send something else and see whether the
 * route alters it.
 */
const probe = defineOperation({
  method: 'GET',
  path: '/probe',
  params: Type.Object({ ...pageQuery, id: Type.Optional(id('编号')), name: Type.Optional(Type.String({ title: '名称', maxLength: 3 })) }),
  reply: Type.Object({ name: Type.String(), note: Type.String() }),
})

// The settings buildApp gives the API, around a single operation.
async function probeApp() {
  const app = Fastify({ ajv: exactValidation, schemaController: validatorsOnFirstUse })
  sendPlainJson(app)
  app.setErrorHandler(apiErrorHandler)
  return app
}

describe('route', () => {
  it('validates with schemas that JSON Schema\'s own accepts and that compile, which a start no longer checks', () => {
    // Uses the app's own validation options with schema checking turned on, so a schema that
    // passes here is judged under the same rules the app compiles it with.
    const compile = AjvCompiler()({}, { customOptions: { ...exactValidation.customOptions, validateSchema: true } })
    for (const operation of Object.values(catalogue))
      expect(() => compile({ schema: operation.params, method: operation.method, url: operation.path, httpPart: 'querystring' }), operation.path).not.toThrow()
    // The counter-check: an unknown type has to throw, or the loop above would prove nothing.
    expect(() => compile({ schema: { type: 'object', properties: { a: { type: 'nope' } } }, method: 'GET', url: '/', httpPart: 'querystring' })).toThrow()
  })

  it('sends what the handler gives as it is: no field dropped, null kept', async () => {
    const app = await probeApp()
    // The reply breaks its schema on purpose, with a null `note` and an undeclared `extra`. Both
    // must arrive, as a route that serialized by schema would alter or drop them. `extra` is 1
    // because the request gives no page and the default fills it.
    route(app, probe, request => ({ name: request.query.name ?? '', note: null, extra: request.query.page }) as never)
    const reply = await app.inject('/probe?name=abc')
    expect(reply.json()).toEqual({ code: 200, message: '操作成功', data: { name: 'abc', note: null, extra: 1 } })
  })

  it('fills in the paging defaults and words a bad parameter by its title', async () => {
    const app = await probeApp()
    // `rows` was not sent, so 10 is the default as the handler sees it. The second request has
    // four characters where `maxLength` is 3 and never gets an answer from this handler.
    route(app, probe, request => ({ name: String(request.query.rows), note: '' }))
    expect((await app.inject('/probe')).json().data.name).toBe('10')
    expect((await app.inject('/probe?name=abcd')).json()).toMatchObject({ code: 400, message: '名称不能超过3个字' })
  })

  it('reads an operation that takes an id from the query, whatever its method', async () => {
    const app = await probeApp()
    // The declared path ends in `?id=`, which is not part of the address the route answers at: the
    // request goes to `/read`. The id arrives as the text 21 and must be a number by the time it
    // is doubled to 42.
    const read = defineOperation({ method: 'PUT', path: '/read?id=', takes: 'id', params: Type.Object({ id: Type.Integer() }), reply: Type.Integer() })
    route(app, read, request => request.query.id * 2)
    expect((await app.inject({ method: 'PUT', url: '/read?id=21' })).json().data).toBe(42)
  })

  it('puts a token beside the data when the handler gives one', async () => {
    const app = await probeApp()
    const tokened = defineOperation({ method: 'POST', path: '/tokened', takes: 'nothing', reply: Type.Null() })
    // The wrapper keeps data and token apart: the token lands beside `data` in the envelope, and
    // the data stays null.
    route(app, tokened, () => new WithToken(null, 't0k3n'))
    expect((await app.inject({ method: 'POST', url: '/tokened' })).json()).toEqual({ code: 200, message: '操作成功', data: null, token: 't0k3n' })
  })

  // Query numbers are read from their digits only; a value past its bounds is refused by them.
  it.each([
    ['page=Infinity', '页码应为1到100000之间的整数'],
    ['page=1e20', '页码应为1到100000之间的整数'],
    ['page=0', '页码应为1到100000之间的整数'],
    ['rows=-Infinity', '每页条数应为1到100之间的整数'],
    ['rows=101', '每页条数应为1到100之间的整数'],
    ['id=Infinity', '编号格式不正确'],
    ['id=1e20', '编号格式不正确'],
  ])('refuses %s with a message naming the field', async (query, message) => {
    const app = await probeApp()
    // The handler would answer every request with 200, so a 400 can only come from before it. The
    // exact comparison also fixes `data` as null in a refusal.
    route(app, probe, () => ({ name: '', note: '' }))
    expect((await app.inject(`/probe?${query}`)).json()).toEqual({ code: 400, message, data: null })
  })

  // An empty query passes without a validator, as it would with one; a query that bars other
  // fields or needs one is still validated.
  it.each([
    ['takes nothing', Type.Object({}), { code: 200, data: ['extra'] }],
    ['takes no other field', Type.Object({}, { additionalProperties: false }), { code: 200, data: [] }],
    ['needs a field', Type.Object({ id: id('编号') }), { code: 400, data: null }],
  ])('a query that %s, given an unknown field', async (_case, params, answer) => {
    const app = await probeApp()
    // Echoes the names of the fields that reach the handler. With no rule against it `extra` gets
    // through; where other fields are barred it is removed without an error, giving an empty list;
    // where `id` is required its absence is refused.
    route(app, defineOperation({ method: 'GET', path: '/empty', params, reply: Type.Array(Type.String()) }), request => Object.keys(request.query))
    expect((await app.inject('/empty?extra=1')).json()).toMatchObject(answer)
  })

  it('keeps numbers inside their bounds, the largest included', async () => {
    const app = await probeApp()
    route(app, probe, request => ({ name: `${request.query.page}/${request.query.rows}`, note: '' }))
    // Both values sit exactly on their upper bounds, next to the refused `rows=101` above, so an
    // exclusive limit would show.
    expect((await app.inject('/probe?page=100000&rows=100')).json().data.name).toBe('100000/100')
  })
})

describe('the catalogue', () => {
  // Every whole number a client sends has both bounds, which keep huge values away from SQLite, so
  // no operation may declare one without the shared integer helper (or a closed set of values).
  function integersOf(schema: unknown, path: string): [string, Record<string, unknown>][] {
    // Ends the recursion at strings, numbers and missing schemas; null needs its own test because
    // `typeof null` is 'object'.
    if (typeof schema !== 'object' || schema === null)
      return []
    const node = schema as Record<string, unknown>
    // An integer with an `enum` is left out, as its listed values already bound it.
    const own: [string, Record<string, unknown>][] = node.type === 'integer' && !('enum' in node) ? [[path, node]] : []
    // Goes through every key, arrays included, so integers inside optional fields, lists and
    // unions are found as well. The path grows with each step, for example
    // `params.properties.page`.
    return own.concat(Object.entries(node).flatMap(([key, value]) => integersOf(value, `${path}.${key}`)))
  }

  it.each(Object.entries(catalogue))('%s bounds every whole number it takes', (_name, operation) => {
    // An operation without `params` gives undefined and so no integers, and passes.
    for (const [path, node] of integersOf('params' in operation ? operation.params : undefined, 'params')) {
      // The path is the message of the expectation, so a failure names the unbounded field and not
      // just true and false.
      expect(typeof node.minimum === 'number' && typeof node.maximum === 'number', path).toBe(true)
    }
  })
})
