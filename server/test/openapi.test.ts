/*
 * Compares the OpenAPI document the server publishes with the catalogue of operations. The
 * document is fetched once, while the module loads, and the tests read that parsed copy. What it
 * should list is worked out from the routes the same running app has, so an operation counts as
 * expected as soon as its route is registered.
 */
import { catalogue, routePath, uploadImgFile } from '@kestrin/protocol'
import { describe, expect, it } from 'vitest'
import { startServer } from './helper.js'

const { app } = await startServer()

// Read without any login, as an outside client would first.
const reply = await app.inject('/fms/v1/openapi.json')
const spec = reply.json()

// The catalogue's operations that no area has taken yet have no route, and answer "接口不存在".
const served = Object.entries(catalogue).filter(([, operation]) => app.hasRoute({ method: operation.method, url: `/fms/v1${routePath(operation)}` }))
/**
 * The document keys methods in lower case, while the catalogue's are upper-cased for comparison
 * below. An unknown path gives undefined instead of throwing, so the test reports a missing
 * operation plainly.
 */
const operationAt = (path: string, method: string) => spec.paths[`/fms/v1${path}`]?.[method.toLowerCase()]

describe('the published contract', () => {
  it('is OpenAPI 3.1, open to anyone', () => {
    expect(reply.statusCode).toBe(200)
    expect(spec.openapi).toBe('3.1.0')
  })

  it.each(served)('describes %s at its method and path', (_name, operation) => {
    expect(operationAt(routePath(operation), operation.method)).toBeDefined()
  })

  it('lists nothing but the operations and the photo upload', () => {
    // Flattens the document to entries such as "GET /fms/v1/order/getWorkOrder". Comparing full
    // sorted lists catches an extra entry as well as a missing one. The photo upload is not in the
    // catalogue, so it is added by hand.
    const listed = Object.entries(spec.paths as Record<string, object>).flatMap(([path, methods]) => Object.keys(methods).map(method => `${method.toUpperCase()} ${path}`))
    const expected = [...served.map(([, operation]) => operation), uploadImgFile].map(operation => `${operation.method} /fms/v1${routePath(operation)}`)
    expect(listed.sort()).toEqual(expected.sort())
  })

  it('asks a session of every operation but the login\'s', () => {
    const open = served.filter(([, operation]) => !operationAt(routePath(operation), operation.method).security).map(([name]) => name)
    expect(open.sort()).toEqual(['getPublicKey', 'login'])
  })

  it('describes the envelope: the reply under code 200, the refusals with their codes and no data', () => {
    // Refusals are also described under HTTP status 200, with their own code in the body. The
    // tests rely on the order within `oneOf`: the successful reply first, the refusals second.
    const answers = (name: 'getWorkOrder' | 'login') =>
      operationAt(routePath(catalogue[name]), catalogue[name].method).responses['200'].content['application/json'].schema.oneOf
    const [done, refused] = answers('getWorkOrder')
    expect(done.properties.code).toEqual({ enum: [200] })
    expect(done.properties.data.properties.flowList.type).toBe('array')
    expect(refused.properties).toMatchObject({ code: { enum: expect.arrayContaining([400, 409, 401, 412]) }, data: { type: 'null' } })
    expect(answers('login')[1].properties.code.enum).not.toContain(401)
  })

  it('declares query integers as integers, with their bounds', () => {
    expect(operationAt('/order/getWorkOrder', 'GET').parameters).toEqual([
      expect.objectContaining({ in: 'query', name: 'id', required: true, schema: expect.objectContaining({ type: 'integer', minimum: 1 }) }),
    ])
  })
})
