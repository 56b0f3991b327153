/*
 * Checks the life of the RSA keys that login passwords are encrypted with: made and stored once,
 * taken over from an older single-key file, and replaced after keyDays. The first two tests load
 * keys straight from a folder, while the last goes through a running server whose clock is moved
 * by hand.
 */
import { statSync, writeFileSync } from 'node:fs'
import { generateKeyPairSync } from 'node:crypto'
import { join } from 'node:path'
import { catalogue } from '@kestrin/protocol'
import { describe, expect, it } from 'vitest'
import { loadLoginKeys } from '../src/auth/keys.js'
import { folderShelf } from '../src/db/keyShelf.js'
import { readSettings } from '../src/settings.js'
import { demoPassword, encrypt, manualClock, publicKey, send, startServer, tempDir, testStart } from './helper.js'

const day = 86_400_000
/**
 * Nothing records used ciphers in the tests that take these options, so retire has nothing to
 * clear away.
 */
const options = { keyDays: 7, now: testStart, retire: async () => {} }

describe('login key pair', () => {
  it('is made once, kept private, and reused after a restart', async () => {
    const dataDir = tempDir()
    const first = await loadLoginKeys(folderShelf(dataDir), options)
    // The mask drops the file type bits and leaves the permissions: read and write for the owner
    // alone.
    expect(statSync(join(dataDir, 'login-keys.json')).mode & 0o777).toBe(0o600)
    const again = await loadLoginKeys(folderShelf(dataDir), options)
    expect(await again.publicKeyPem(testStart)).toBe(await first.publicKeyPem(testStart))
    await Promise.all([first.close(), again.close()])
  })

  it('takes over the single key kept before, whose ciphers still open', async () => {
    const dataDir = tempDir()
    const single = generateKeyPairSync('rsa', { modulusLength: 2048 })
    writeFileSync(join(dataDir, 'login-key.pem'), single.privateKey.export({ type: 'pkcs1', format: 'pem' }))
    const keys = await loadLoginKeys(folderShelf(dataDir), options)
    const cipher = encrypt(single.publicKey.export({ type: 'spki', format: 'pem' }).toString(), 'secret')
    // The key taken over gets the id 0; keys made by the server count from 1, as the records below
    // show.
    expect(await keys.decrypt(cipher, testStart)).toEqual({ text: 'secret', keyId: 0 })
    await keys.close()
  })

  it('is replaced after its days, the one before still opening ciphers for a day, and the records of its ciphers go with it', async () => {
    const clock = manualClock()
    const { app, db } = await startServer({ clock, login: { ...readSettings({}).login, keyDays: 7, delayMs: 0 } })
    const login = async (cipher: string) => (await send(app, catalogue.login, { userName: 'handler', passWord: cipher, userType: 'app' })).code
    const first = await publicKey(app)
    expect(await login(encrypt(first, demoPassword))).toBe(200)

    clock.advance(7 * day)
    const second = await publicKey(app)
    expect(second).not.toBe(first)
    expect(await login(encrypt(first, demoPassword))).toBe(200)
    expect(await login(encrypt(second, demoPassword))).toBe(200)
    // Two ciphers were opened with the first key and one with the second.
    expect(await db.prepare('SELECT key_id FROM used_login_ciphers ORDER BY key_id').pluck().all()).toEqual([1, 1, 2])

    clock.advance(day)
    // Eight days in, the first key's extra day is over. Its cipher is answered like a wrong
    // password, and its two records are gone below.
    expect(await login(encrypt(first, demoPassword))).toBe(400)
    expect(await login(encrypt(second, demoPassword))).toBe(200)
    expect(await db.prepare('SELECT key_id FROM used_login_ciphers').pluck().all()).toEqual([2, 2])
  })
})
