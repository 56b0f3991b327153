/*
 * Sends pictures to a running test server and checks what it stores, what it refuses and what it
 * serves back. The image fixtures are made once while the module loads, and the forms in the case
 * tables are built from them. Uploads go through one helper, using the session that is opened
 * before the tests run. Refusals are checked twice, by the reply and by counting the files in the
 * upload folder before and after.
 */
import { Buffer } from 'node:buffer'
import { randomBytes } from 'node:crypto'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { uploadImgFile } from '@kestrin/protocol'
import sharp from 'sharp'
import { beforeAll, describe, expect, it } from 'vitest'
import { authorization, checkedResponse, login, startServer } from './helper.js'
import { multipart } from './multipart.js'

/**
 * The refusals below quote this limit as 2KB, so a change here changes the expected messages too.
 */
const maxBytes = 2048
const { app, settings } = await startServer({ uploadMaxBytes: maxBytes })
let auth: string

/**
 * A flat colour compresses well, which keeps these fixtures under the byte limit.
 */
const picture = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#3a7' } })
const png = await picture(4, 3).png().toBuffer()
// A phone photo: it carries where it was taken.
const jpeg = await picture(4, 3).jpeg().withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 14/1 0/1' } }).toBuffer()
// Noise does not compress, so this PNG is well past the limit.
const noise = () => sharp(randomBytes(64 * 64 * 3), { raw: { width: 64, height: 64, channels: 3 } })
/**
 * The raw pixels are 64 × 64 × 3 = 12,288 random bytes, six times the limit.
 */
const noisy = await noise().png().toBuffer()
/**
 * Only its first half is sent. That half has to fit within maxBytes, or the case would test the
 * size limit instead of a damaged picture.
 */
const noisyJpeg = await noise().jpeg().toBuffer()
/**
 * A PNG signature is eight bytes long, so this is a valid start with no picture after it.
 */
const pngMagic = png.subarray(0, 8)
// 12 000 × 12 000 pixels in a few bytes: only the header says so.
const huge = Buffer.from(png)
// In a PNG the width stands at byte 16 and the height at byte 20, after the signature and the
// first chunk's length and type. The result claims 144 million pixels, above the limit of 100
// million, while the byte count stays that of the small picture.
huge.writeUInt32BE(12_000, 16)
huge.writeUInt32BE(12_000, 20)
const jpegMagic = jpeg.subarray(0, 4)

/**
 * Reads the folder anew on each call, so two calls around an upload show whether a file was left
 * behind.
 */
const storedFiles = () => readdirSync(join(settings.dataDir, 'upload'))

// The case tables are built before this runs, so they may hold forms but not the authorization,
// which is still unset then.
beforeAll(async () => {
  const { token, user } = await login(app, 'handler')
  auth = authorization({ userId: user.id, token, propertyId: 1 }, 'upload')
})

/**
 * The default headers are evaluated at each call, which is why they see the session opened in
 * beforeAll. Passing an empty object sends the form without one.
 */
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
  return checkedResponse(uploadImgFile, reply)
}

describe('uploadImgFile', () => {
  it.each([
    ['a PNG', png, 'photo.png', 'image/png', '.png', 'png'],
    ['a JPEG', jpeg, 'photo.jpeg', 'image/jpeg', '.jpg', 'jpeg'],
    ['a JPEG named .png', jpeg, 'photo.png', 'image/png', '.jpg', 'jpeg'],
  ])('stores %s as a picture of its kind, without its metadata', async (_case, bytes, name, type, extension, format) => {
    const body = await upload(multipart('imgFile', name, type, bytes))
    expect(body.code).toBe(200)
    // The name is 32 hex digits and owes nothing to the uploaded name. The extension follows the
    // content: a JPEG sent as photo.png is stored as .jpg.
    expect(body.data).toMatch(new RegExp(`^/upload/[0-9a-f]{32}\\${extension}$`))

    // The stored path comes without the /fms prefix, so it is added here to fetch the picture.
    const served = await app.inject({ url: `/fms${body.data}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    const stored = await sharp(served.rawPayload).metadata()
    expect(stored).toMatchObject({ format, width: 4, height: 3 })
    // The JPEG fixture carries a GPS position, so for it this shows that the metadata was removed.
    expect(stored.exif).toBeUndefined()
  })

  it.each([
    ['a text file named .png', multipart('imgFile', 'photo.png', 'image/png', Buffer.from('just text')), '只能上传PNG或JPEG图片'],
    ['a web page behind a PNG signature', multipart('imgFile', 'a.png', 'image/png', Buffer.concat([pngMagic, Buffer.from('<html><script>alert(1)</script></html>')])), '只能上传PNG或JPEG图片'],
    ['a drawing behind a JPEG signature', multipart('imgFile', 'a.jpg', 'image/jpeg', Buffer.concat([jpegMagic, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')])), '只能上传PNG或JPEG图片'],
    ['a JPEG cut short', multipart('imgFile', 'a.jpg', 'image/jpeg', noisyJpeg.subarray(0, noisyJpeg.length / 2)), '图片已损坏，无法读取'],
    ['a picture past the size limit', multipart('imgFile', 'big.png', 'image/png', noisy), '图片过大，不能超过2KB'],
    ['a picture of more pixels than the limit', multipart('imgFile', 'huge.png', 'image/png', huge), '图片过大，不能超过1亿像素'],
    ['a file in another field', multipart('file', 'photo.png', 'image/png', png), '请选择要上传的图片'],
  ])('refuses %s and keeps nothing', async (_case, form, message) => {
    // Earlier tests have left pictures in the folder, so the count is compared with this one and
    // not with zero.
    const before = storedFiles().length
    expect(await upload(form)).toEqual({ code: 400, message, data: null })
    expect(storedFiles()).toHaveLength(before)
  })

  // Over a real connection the body arrives in pieces, which is where a cut file once passed.
  it('refuses every one of many oversize uploads at once, keeping none cut at the limit', async () => {
    const before = storedFiles().length
    // Port 0 lets the system pick a free port, and the returned address tells which.
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const form = multipart('imgFile', 'big.png', 'image/png', noisy)
    const send = async () => (await fetch(`${address}/fms/v1/upload/uploadImgFile`, {
      method: 'POST',
      body: form.payload,
      headers: { ...form.headers, authorization: auth },
    })).json()
    // All forty requests are started before any reply is awaited, so they overlap on the server.
    const replies = await Promise.all(Array.from({ length: 40 }, send))
    // The set folds equal messages into one, so a single upload that passed or failed in another
    // way would add a second member.
    expect(new Set(replies.map(reply => reply.message))).toEqual(new Set(['图片过大，不能超过2KB']))
    expect(storedFiles()).toHaveLength(before)
  })

  it.each([
    ['without a boundary', { ...multipart('imgFile', 'a.png', 'image/png', png), headers: { 'content-type': 'multipart/form-data' } }],
    ['cut off in the middle', (({ payload, headers }) => ({ payload: payload.subarray(0, payload.length - 60), headers }))(multipart('imgFile', 'a.png', 'image/png', png))],
  ])('answers a form %s with a message, not a failure of the server', async (_case, form) => {
    expect(await upload(form)).toEqual({ code: 400, message: '上传的内容不完整，请重新上传', data: null })
  })

  it('needs a session', async () => {
    expect((await upload(multipart('imgFile', 'photo.png', 'image/png', png), {})).code).toBe(401)
  })
})

describe('stored pictures', () => {
  it.each([
    ['a path out of the folder', '/fms/upload/../kestrin.db'],
    ['an encoded path out of the folder', '/fms/upload/%2e%2e%2fkestrin.db'],
    ['the login key', '/fms/upload/..%2flogin-keys.json'],
    ['the folder itself', '/fms/upload/'],
  ])('refuses %s', async (_case, url) => {
    const reply = await app.inject({ url })
    // The exact status is left open. What counts is that the body shows no database header, no
    // private key and no listing of picture names.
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
    // The status alone would not show whether a file had been written before the refusal.
    expect(readdirSync(join(settings.dataDir, 'upload'))).not.toContain('evil.png')
  })
})
