/*
 * Tests the checker that other tests rely on, so that a wrong reply really fails them and says
 * where. The checker is first called on hand-made bodies, good and bad, against a small made-up
 * operation. The last test sends a wrong reply through a real route and the test client, to show
 * that the client applies the checker.
 */
import { defineOperation, Page } from '@kestrin/protocol'
import Fastify from 'fastify'
import { Type } from 'typebox'
import { describe, expect, it } from 'vitest'
import { route, sendPlainJson } from '../src/http/route.js'
import { apiBase, send } from './helper.js'
import { checkedReply } from './replies.js'

const probe = defineOperation({
  method: 'GET',
  path: '/probe/page',
  reply: Page(Type.Object({ id: Type.Integer(), name: Type.String() })),
})

/**
 * Builds a page around the given records, with a matching count. Records are `unknown` so that
 * broken ones can be put in, and no argument gives a valid empty page.
 */
const page = (...pages: unknown[]) => ({ pages, totalCount: pages.length, pageSize: 10, currPage: 1 })

describe('checkedReply', () => {
  it.each([
    ['a reply that fits its schema', { code: 200, message: '操作成功', data: page({ id: 1, name: '泵' }) }],
    ['a refusal without data', { code: 409, message: '工单已完成', data: null }],
    ['a reply with a token', { code: 200, message: '操作成功', data: page(), token: 't0k3n' }],
  ])('passes %s', (_case, body) => {
    // `toBe` asks for the same object: the checker hands the body through and doesn't copy or trim
    // it.
    expect(checkedReply(probe, body)).toBe(body)
  })

  it.each([
    ['a field the reply lacks', { code: 200, message: '', data: page({ id: 1, nmae: '泵' }) }, 'at data/pages/0/name'],
    ['a field of the wrong type', { code: 200, message: '', data: page({ id: '1', name: '泵' }) }, 'at data/pages/0/id must be integer'],
    ['null where a record belongs', { code: 200, message: '', data: page(null) }, 'at data/pages/0 '],
    ['a refusal that carries data', { code: 400, message: '', data: page() }, 'code 400 with data that its schema refuses at data '],
    ['a body without message', { code: 200, data: page() }, 'answered no envelope: /message'],
    ['a code that is no number', { code: '200', message: '', data: page() }, 'answered no envelope: /code'],
    ['no body at all', null, 'answered no envelope'],
  ])('fails %s, naming where', (_case, body, where) => {
    // `where` is part of the message. The trailing space in 'at data/pages/0 ' matters: it makes
    // the path end at the record, so an error on one of its fields would not match. For the
    // misspelt `nmae` the message names the missing `name`.
    expect(() => checkedReply(probe, body)).toThrow(where)
  })
})

describe('the test client', () => {
  it('fails a test whose server answers otherwise than the contract says', async () => {
    const app = Fastify()
    sendPlainJson(app)
    await app.register(async (api) => {
      route(api, probe, () => page({ id: 1, label: '泵' }) as never)
    }, { prefix: apiBase })
    // The reply has `label` for `name`; the cast only gets it past the compiler. The message shows
    // the operation's own path, without the prefix the route was registered under.
    await expect(send(app, probe)).rejects.toThrow('GET /probe/page answered code 200 with data that its schema refuses at data/pages/0/name')
  })
})
