import { Buffer } from 'node:buffer'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { authorization, login, startServer } from './helper.js'
import { multipart } from './multipart.js'

const maxBytes = 2048
const { app, settings } = await startServer({ uploadMaxBytes: maxBytes })
let auth: string

const png = Buffer.concat([
  Buffer.from([
    0x89,
    0x50,
    0x4E,
    0x47,
    0x0D,
    0x0A,
    0x1A,
    0x0A,
  ]),
  Buffer.from('png body'),
])
const jpeg = Buffer.concat([
  Buffer.from([0xFF, 0xD8, 0xFF, 0xE0]),
  Buffer.from('jpeg body'),
])

beforeAll(async () => {
  const { token, user } = await login(app, 'handler')
  auth = authorization({ userId: user.id, token, propertyId: 1 }, 'upload')
})

async function upload(form: ReturnType<typeof multipart>, headers: Record<string, string> = { authorization: auth }) {
  const reply = await app.inject({
    method: 'POST',
    url: '/fms/v1/upload/uploadImgFile',
    payload: form.payload,
    headers: {
      ...form.headers,
      ...headers,
    },
  })
  expect(reply.statusCode).toBe(200)
  return reply.json()
}

describe('uploadImgFile', () => {
  it.each([
    [
      'a PNG',
      png,
      'photo.png',
      'image/png',
      '.png',
    ],
    [
      'a JPEG',
      jpeg,
      'photo.jpeg',
      'image/jpeg',
      '.jpg',
    ],
    [
      'a JPEG named .png',
      jpeg,
      'photo.png',
      'image/png',
      '.jpg',
    ],
  ])('stores %s and serves it back unchanged', async (_case, bytes, name, type, extension) => {
    const body = await upload(multipart('imgFile', name, type, bytes))
    expect(body.code).toBe(200)
    expect(body.data).toMatch(new RegExp(`^/upload/[0-9a-f]{32}\\${extension}$`))

    const served = await app.inject({ url: `/fms${body.data}` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(bytes)).toBe(true)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    [
      'a text file named .png',
      multipart('imgFile', 'photo.png', 'image/png', Buffer.from('just text')),
      '只能上传PNG或JPEG图片',
    ],
    [
      'a picture past the size limit',
      multipart('imgFile', 'big.png', 'image/png', Buffer.concat([
        png,
        Buffer.alloc(maxBytes),
      ])),
      '图片过大，不能超过2KB',
    ],
    [
      'a file in another field',
      multipart('file', 'photo.png', 'image/png', png),
      '请选择要上传的图片',
    ],
  ])('refuses %s and keeps nothing', async (_case, form, message) => {
    const before = readdirSync(join(settings.dataDir, 'upload')).length
    expect(await upload(form)).toEqual({ code: 400, message, data: null })
    expect(readdirSync(join(settings.dataDir, 'upload'))).toHaveLength(before)
  })

  it('needs a session', async () => {
    expect((await upload(multipart('imgFile', 'photo.png', 'image/png', png), {})).code).toBe(401)
  })
})

describe('stored pictures', () => {
  it.each([
    ['a path out of the folder', '/fms/upload/../kestrin.db'],
    ['an encoded path out of the folder', '/fms/upload/%2e%2e%2fkestrin.db'],
    ['the login key', '/fms/upload/..%2flogin-key.pem'],
    ['the folder itself', '/fms/upload/'],
  ])('refuses %s', async (_case, url) => {
    const reply = await app.inject({ url })
    expect(reply.statusCode).not.toBe(200)
    expect(reply.body).not.toMatch(/SQLite|PRIVATE KEY|\.png/)
  })

  it('cannot be written through the serving path', async () => {
    const form = multipart('imgFile', 'photo.png', 'image/png', png)
    const reply = await app.inject({
      method: 'PUT',
      url: '/fms/upload/evil.png',
      payload: form.payload,
      headers: form.headers,
    })
    expect(reply.statusCode).toBe(404)
    expect(readdirSync(join(settings.dataDir, 'upload'))).not.toContain('evil.png')
  })
})
