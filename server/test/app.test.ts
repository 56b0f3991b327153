import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { authorization, login, startServer, tempDir } from './helper.js'

describe('the built app', () => {
  it('is served at "/"', async () => {
    const appDir = tempDir()
    mkdirSync(join(appDir, 'assets'))
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Kestrin</title>')
    writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)')
    const { app } = await startServer({ appDir })

    const page = await app.inject({ url: '/' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('<title>Kestrin</title>')
    expect((await app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)')
  })

  it('is replaced by a plain note while it is not built, with the API still up', async () => {
    const { app } = await startServer()
    const page = await app.inject({ url: '/' })
    expect(page.headers['content-type']).toMatch(/^text\/plain/)
    expect(page.body).toContain('应用尚未构建')
    expect((await app.inject({ url: '/fms/v1/login/getPublicKey' })).json().code).toBe(200)
  })
})

describe('replies of the API', () => {
  it('answers an unknown operation with the envelope', async () => {
    const { app } = await startServer()
    const reply = await app.inject({ url: '/fms/v1/order/noSuchOperation' })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 404, message: '接口不存在', data: null })
  })

  it('hides the internals of an unexpected failure', async () => {
    const { app, db } = await startServer()
    const { token, user } = await login(app, 'manager')
    db.exec('DROP TABLE dict_entries')
    const reply = await app.inject({
      url: '/fms/v1/dict/findDictListByCode?dictCode=order_state',
      headers: {
        authorization: authorization({ userId: user.id, token }),
      },
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 500, message: '服务器繁忙，请稍后再试', data: null })
  })

  it('answers a body that is not JSON with code 400', async () => {
    const { app } = await startServer()
    const reply = await app.inject({
      method: 'POST',
      url: '/fms/v1/login/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"userName":',
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ code: 400, message: '请求格式不正确' })
  })
})
