/*
 * Runs the app over real sockets, plain and TLS, and tries the certificate helper by itself. One
 * server pair is made from tight connection limits; its factory gives the app the plain server,
 * while the TLS server is started by hand on its own port. The tests talk to the returned ports,
 * with raw sockets where the way a connection is closed is what counts, and call close() when
 * done.
 */
import type { AddressInfo, Socket } from 'node:net'
import type { Settings } from '../src/settings.js'
import { request } from 'node:https'
import { connect } from 'node:net'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { prepareDatabase } from '../src/db/index.js'
import { sqliteDatabase } from '../src/db/sqlite.js'
import { serverPair } from '../src/net/servers.js'
import { tlsCredentials } from '../src/net/tls.js'
import { readSettings } from '../src/settings.js'
import { demoPassword, tempDir, testClock } from './helper.js'
import { defaultTimeZone } from '../src/time.js'

/**
 * One second for headers and for the whole request lets the timeout test finish quickly, and three
 * connections an address make the fourth the first one too many. The other limits keep their
 * defaults.
 */
const limits: Settings['connections'] = { ...readSettings({}).connections, requestSeconds: 1, headerSeconds: 1, maxPerAddress: 3 }

/** The app on real sockets, as main starts it: plain HTTP and HTTPS on free ports. */
async function listening() {
  const dataDir = tempDir()
  const settings = { ...readSettings({}), dataDir, uploadDir: join(dataDir, 'upload'), appDir: join(dataDir, 'no-app'), connections: limits, clock: testClock }
  const tls = tlsCredentials(dataDir, null, null)
  const servers = serverPair(limits, tls)
  const app = await buildApp(settings, sqliteDatabase(await prepareDatabase(join(dataDir, 'kestrin.db'), { demoPassword, timeZone: defaultTimeZone, clock: testClock })), { serverFactory: servers.factory })
  await app.listen({ port: 0, host: '127.0.0.1' })
  // The factory has run inside buildApp by now, so the TLS server exists; app.listen opens the
  // plain port only, and this one has to be told to listen itself.
  const secure = servers.secure()!
  await new Promise<void>(resolve => secure.listen(0, '127.0.0.1', resolve))
  return {
    port: (app.server.address() as AddressInfo).port,
    securePort: (secure.address() as AddressInfo).port,
    tls,
    close: async () => {
      await servers.closeSecure()
      await app.close()
    },
  }
}

/** Resolves when the server closes the socket, with what it sent before. */
function closed(socket: Socket): Promise<string> {
  let received = ''
  socket.on('data', chunk => received += chunk)
  return new Promise(resolve => socket.on('close', () => resolve(received)))
}

const open = (port: number) => new Promise<Socket>((resolve) => {
  const socket = connect(port, '127.0.0.1', () => resolve(socket))
})

describe('the listening server', () => {
  it('closes a connection whose body never comes, answering 408', async () => {
    const server = await listening()
    const socket = await open(server.port)
    // The headers are complete and promise 100 bytes, but only one follows, so the request stays
    // open until its time runs out.
    socket.write('POST /fms/v1/login/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{')
    expect(await closed(socket)).toMatch(/^HTTP\/1.1 408/)
    await server.close()
  })

  it('closes the connections of one address past its limit, and only those', async () => {
    const server = await listening()
    const sockets = await Promise.all(Array.from({ length: limits.maxPerAddress }, () => open(server.port)))
    const extra = await open(server.port)
    // The system accepts a connection before the server counts it, so open() succeeds even for the
    // fourth; the empty string shows it was dropped without an HTTP answer.
    expect(await closed(extra)).toBe('')
    sockets.forEach(socket => socket.destroy())
    // The server needs a moment to notice the three closed sockets; until then the fetch would
    // itself be one too many.
    await new Promise(resolve => setTimeout(resolve, 50))
    const reply = await fetch(`http://127.0.0.1:${server.port}/fms/v1/login/getPublicKey`)
    expect((await reply.json()).code).toBe(200)
    await server.close()
  })

  it('answers over HTTPS with a certificate made once for this machine', async () => {
    const server = await listening()
    const body = await new Promise<string>((resolve, reject) => {
      // The server's own certificate is the only authority accepted here, so the request fails
      // unless that certificate is presented and covers the address asked.
      request({ host: '127.0.0.1', port: server.securePort, path: '/fms/v1/login/getPublicKey', ca: server.tls.cert }, (reply) => {
        let text = ''
        reply.on('data', chunk => text += chunk)
        reply.on('end', () => resolve(text))
      }).on('error', reject).end()
    })
    expect(JSON.parse(body).code).toBe(200)
    await server.close()
  })
})

describe('tlsCredentials', () => {
  it('makes a self-signed certificate once and keeps it', () => {
    const dataDir = tempDir()
    const first = tlsCredentials(dataDir, null, null)
    expect(first).toMatchObject({ selfSigned: true, fingerprint: expect.stringMatching(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/) })
    expect(tlsCredentials(dataDir, null, null).fingerprint).toBe(first.fingerprint)
  })

  it('takes a certificate and key given in the settings, both or neither', () => {
    const dataDir = tempDir()
    tlsCredentials(dataDir, null, null)
    const given = tlsCredentials(tempDir(), join(dataDir, 'tls-cert.pem'), join(dataDir, 'tls-key.pem'))
    expect(given.selfSigned).toBe(false)
    expect(() => tlsCredentials(dataDir, join(dataDir, 'tls-cert.pem'), null)).toThrow('TLS_CERT 和 TLS_KEY')
  })
})
