/*
 * Login and the session check are tested against one server and database shared by the whole file,
 * so a check must hold whatever sessions earlier tests left. The login tests encrypt a password
 * with the key the server hands out, then look at the reply and at the `sessions` table. The
 * session tests send various Authorization headers with a dictionary call and compare the code.
 * The last group runs the check alone in a bare Fastify instance, to see which user and property
 * it passes on.
 */
import { generateKeyPairSync } from 'node:crypto'
import { catalogue } from '@kestrin/protocol'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { sessionCheck } from '../src/auth/session.js'
import { createStores } from '../src/stores.js'
import { hashToken } from '../src/auth/store.js'
import { authorization, encrypt, login, publicKey, send, startServer, testClock } from './helper.js'

const { app, db } = await startServer()
/**
 * It has the size and format of the server's own key, so a password encrypted with it looks right
 * in length and fails only when the server decrypts it.
 */
const foreignKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey.export({ type: 'spki', format: 'pem' }).toString()

// The login as a phone may send it, fields missing or not.
const postLogin = (payload: Record<string, unknown>) => send(app, catalogue.login, payload)

describe('getPublicKey', () => {
  it('serves an RSA 2048 SPKI PEM key', async () => {
    const pem = await publicKey(app)
    expect(pem).toMatch(/^-----BEGIN PUBLIC KEY-----\n[\s\S]+\n-----END PUBLIC KEY-----\n?$/)
    // The cipher is as long as the key, 2048 / 8 = 256 bytes, however short the text. Base64 turns
    // each 3 bytes into 4 characters, so 86 groups, the last one padded, give 344.
    expect(encrypt(pem, 'x')).toHaveLength(344) // 256 bytes in Base64
  })
})

describe('login', () => {
  it('answers a manager with the user record and a token', async () => {
    const reply = await postLogin({
      userName: 'manager',
      passWord: encrypt(await publicKey(app), '123456'),
      clientId: 'cid-1',
      userType: 'app',
    })
    const body = reply
    expect(body).toMatchObject({
      code: 200,
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
    })
    expect(body.data).toMatchObject({
      id: 1,
      userName: 'manager',
      nickName: '王经理',
      roleName: '物业经理',
      propertyList: [
        {
          id: 1,
          propertyName: expect.any(String),
        },
        {
          id: 2,
          propertyName: expect.any(String),
        },
      ],
    })
    // False differs from undefined here: the permission must be present in the manager's tree,
    // only not checked.
    expect(handlingPermission(body.data.treeList)).toBe(false)
  })

  it('gives a handler the checked handling permission at the end of the work-order path', async () => {
    const { user } = await login(app, 'handler')
    expect(user).toMatchObject({ id: 2, nickName: '李师傅', roleName: '维修工' })
    expect(handlingPermission(user.treeList)).toBe(true)
  })

  it('keeps only a hash of the token, with the client id', async () => {
    const { token } = await login(app, 'handler2')
    const rows = await db.prepare('SELECT * FROM sessions').all()
    // Turning whole rows into text finds the token in whichever column it might have been kept.
    expect(JSON.stringify(rows)).not.toContain(token)
    // Finding the row by the hash proves that the hash is what was stored. `pluck()` returns the
    // bare column value instead of a row object.
    expect((await db.prepare('SELECT client_id FROM sessions WHERE token_hash = ?').pluck().get(hashToken(token)))).toBe('test-client')
  })

  // The count of 0 depends on the order of tests: the session check further down inserts a session
  // for this same user, so this test has to run before it.
  it('refuses a user without any property and starts no session for him', async () => {
    const body = await postLogin({ userName: 'nobody', passWord: encrypt(await publicKey(app), '123456'), userType: 'app' })
    expect(body).toEqual({ code: 400, message: '没有登录权限', data: null })
    expect((await db.prepare('SELECT count(*) FROM sessions JOIN users ON users.id = sessions.user_id WHERE users.user_name = ?').pluck().get('nobody'))).toBe(0)
  })

  // The four failures happen at different points, yet the reply must be identical, so that it
  // doesn't reveal whether the user name exists. The ciphers are functions because they need the
  // key that the test fetches first.
  it.each([
    [
      'a wrong password',
      'manager',
      (pem: string) => encrypt(pem, 'wrong'),
    ],
    [
      'an unknown user',
      'ghost',
      (pem: string) => encrypt(pem, '123456'),
    ],
    [
      'a cipher that is not Base64 of RSA',
      'manager',
      () => 'bm90IGEgY2lwaGVy',
    ],
    [
      'a cipher under another key',
      'manager',
      () => encrypt(foreignKey, '123456'),
    ],
  ])('gives %s the same refusal', async (_case, userName, cipher) => {
    const body = await postLogin({
      userName,
      passWord: cipher(await publicKey(app)),
      userType: 'app',
    })
    expect(body).toEqual({ code: 400, message: '用户名或密码错误', data: null })
  })

  it('names the missing field', async () => {
    // `x` is no usable cipher either, so the answer also shows that missing fields are reported
    // before the password is decrypted.
    expect(await postLogin({ passWord: 'x' })).toMatchObject({ code: 400, message: '用户名不能为空' })
  })
})

const nobodyId = (await db.prepare<[], number>('SELECT id FROM users WHERE user_name = \'nobody\'').pluck().get())!

describe('session check', () => {
  // This call needs a session, so its code shows what the session check decided.
  const dict = (headers: Record<string, string>) =>
    send(app, catalogue.findDictListByCode, { dictCode: 'notice_type' }, headers)

  const handlerToken = async () => (await login(app, 'handler')).token
  // Moves the expiry to one millisecond before the test clock's present and leaves the row in
  // place. The row is what sets an expired token, code 412, apart from an unknown one, code 401.
  async function expiredToken() {
    const token = await handlerToken()
    await db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(testClock.now() - 1, hashToken(token))
    return token
  }

  // Logins refuse him a session; this is one from before his last property was taken from him.
  const nobody = {
    id: nobodyId,
    // The token is fixed, so a repeated call would insert the same hash again; `OR IGNORE` lets
    // that pass. The session lasts 3600000 ms, one hour, which rules out expiry as the reason for
    // the refusal.
    async token() {
      const token = 'e'.repeat(64)
      await db.prepare('INSERT OR IGNORE INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(hashToken(token), this.id, testClock.now(), testClock.now() + 3600_000)
      return token
    },
  }

  // The headers are functions because the table is built before any test runs, while tokens must
  // be fetched or expired within the case that uses them.
  it.each([
    {
      name: 'no header',
      code: 401,
      header: async () => undefined,
    },
    {
      name: 'a header that is not JSON',
      code: 401,
      header: async () => 'Bearer abc',
    },
    {
      name: 'a header without token',
      code: 401,
      header: async () => JSON.stringify({ userId: 2, propertyId: 1 }),
    },
    {
      name: 'an unknown token',
      code: 401,
      header: async () => authorization({
        userId: 2,
        token: 'f'.repeat(64),
      }),
    },
    {
      name: 'another user\'s id',
      code: 401,
      // The token is valid but belongs to user 2, so the id in the header has to agree with the
      // session's user.
      header: async () => authorization({ userId: 1, token: await handlerToken() }),
    },
    {
      name: 'a user who works for no property',
      code: 401,
      header: async () => authorization({ userId: nobody.id, token: await nobody.token() }),
    },
    {
      name: 'an expired token',
      code: 412,
      header: async () => authorization({ userId: 2, token: await expiredToken() }),
    },
    {
      name: 'the request key order',
      code: 200,
      header: async () => authorization({ userId: 2, token: await handlerToken(), propertyId: 1 }),
    },
    {
      name: 'the upload key order',
      code: 200,
      // The same fields in another order must be accepted, so the check can't depend on how the
      // header's text is arranged.
      header: async () => authorization({ userId: 2, token: await handlerToken(), propertyId: 1 }, 'upload'),
    },
  ])('answers $name with code $code', async ({ code, header }) => {
    const value = await header()
    // Without a value the header is left out altogether, not sent empty.
    const reply = await dict(value === undefined
      ? {}
      : { authorization: value })
    expect(reply.code).toBe(code)
  })

  // The handler works for properties 1 and 2. A property that isn't his, or an id of the wrong
  // type such as the text `'2'`, becomes null while the session stays valid: the request is not
  // refused for it.
  it.each([
    ['one of the user\'s properties', 2, 2],
    ['a property the user does not work for', 99, null],
    ['no property', null, null],
    ['a property id sent as text', '2', null],
  ])('passes on %s', async (_case, propertyId, expected) => {
    // The route returns the session found on the request, so the reply shows directly what the
    // hook stored. The hook reads the same database as `app`, which is why a token from a login
    // there is known here.
    const probe = Fastify()
    probe.decorateRequest('session', null)
    probe.addHook('onRequest', sessionCheck(createStores(db), testClock))
    probe.get('/probe', async request => request.session)
    const { token } = await login(app, 'handler')
    const reply = await probe.inject({
      url: '/probe',
      headers: {
        authorization: JSON.stringify({ userId: 2, token, propertyId }),
      },
    })
    expect(reply.json()).toEqual({ userId: 2, propertyId: expected })
  })
})

interface Node { code: string, checked: boolean, children?: Node[] }

/** The checked flag at the end of the path wygl → wygl_gdgl → wygl_gdgl_gdgz → wygl_gdgl_gdgz_cl. */
function handlingPermission(tree: Node[]): boolean | undefined {
  // Goes down one level of the tree for each code. Once a code is not found, `node` and `nodes`
  // are undefined and stay so for the remaining steps, so a broken path ends as undefined and not
  // as false.
  let nodes: Node[] | undefined = tree
  let node: Node | undefined
  for (const code of [
    'wygl',
    'wygl_gdgl',
    'wygl_gdgl_gdgz',
    'wygl_gdgl_gdgz_cl',
  ]) {
    node = nodes?.find(n => n.code === code)
    nodes = node?.children
  }
  return node?.checked
}
