/*
 * Puts a server with very low connection limits under load through real sockets, over HTTP and
 * HTTPS, and checks who is still served and who is cut off. Injected requests would bypass the
 * sockets, so the app is built by hand: the server pair comes first, its factory goes into
 * buildApp, and the HTTPS side is then set listening separately. All tests share this server, and
 * each connects from loopback addresses not used before, so that one test's connections are not
 * counted against another's address.
 */
import type { AddressInfo, Socket } from 'node:net'
import type { Settings } from '../src/settings.js'
import { request as plainRequest } from 'node:http'
import { connect as connectH2 } from 'node:http2'
import { request as secureRequest } from 'node:https'
import { connect } from 'node:net'
import { join } from 'node:path'
import type { ConnectionOptions } from 'node:tls'
import { connect as connectTls } from 'node:tls'
import { afterAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { prepareDatabase } from '../src/db/index.js'
import { sqliteDatabase } from '../src/db/sqlite.js'
import { serverPair } from '../src/net/servers.js'
import { tlsCredentials } from '../src/net/tls.js'
import { readSettings } from '../src/settings.js'
import { defaultTimeZone } from '../src/time.js'
import { demoPassword, tempDir, testClock } from './helper.js'

// Small enough that a flood from a few loopback addresses takes every connection in a moment.
const limits: Settings['connections'] = {
  ...readSettings({}).connections,
  requestSeconds: 3,
  headerSeconds: 1,
  max: 12,
  maxPerAddress: 4,
  newPerSecond: 10,
  publicPerMinute: 1_000_000,
}

const dataDir = tempDir()
/**
 * The same certificate serves the HTTPS side and is the CA the test clients verify against.
 */
const tls = tlsCredentials(dataDir, null, null)
const servers = serverPair(limits, tls)
const settings = { ...readSettings({}), dataDir, uploadDir: join(dataDir, 'upload'), appDir: join(dataDir, 'no-app'), connections: limits, clock: testClock }
const app = await buildApp(settings, sqliteDatabase(await prepareDatabase(join(dataDir, 'kestrin.db'), { demoPassword, timeZone: defaultTimeZone, clock: testClock })), { serverFactory: servers.factory })
await app.listen({ port: 0, host: '127.0.0.1' })
const secure = servers.secure()!
await new Promise<void>(resolve => secure.listen(0, '127.0.0.1', resolve))
/**
 * Both servers listen on port 0, so the system picks free ports, which are known only once both
 * are listening.
 */
const ports = { http: (app.server.address() as AddressInfo).port, https: (secure.address() as AddressInfo).port }
type Scheme = keyof typeof ports

// Every socket a flood opens, closed when the file ends whatever a test left open.
const opened = new Set<Socket>()
// Sockets go first, because a server's close waits for connections that are still open.
afterAll(async () => {
  opened.forEach(socket => socket.destroy())
  await servers.closeSecure()
  await app.close()
})

let nextAddress = 2
/** A loopback address no test has used yet: on Linux all of 127.0.0.0/8 reaches the server. */
const freshAddress = () => `127.0.0.${nextAddress++}`

const publicKeyPath = '/fms/v1/login/getPublicKey'

const tcpFrom = (localAddress: string, port: number) => connect({ host: '127.0.0.1', port, localAddress })

/** TLS from the given address to the HTTPS port, under the server's own certificate. */
const tlsFrom = (localAddress: string, options: ConnectionOptions = {}, done?: () => void) =>
  connectTls({ socket: tcpFrom(localAddress, ports.https), ca: tls.cert, servername: 'localhost', ...options }, done)

/** A connection from the given address, TLS on the HTTPS port, once it is open. */
function openFrom(scheme: Scheme, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // HTTPS resolves after the TLS handshake, HTTP as soon as TCP connects. The system can
    // complete a TCP connection before the server decides about it, so an open HTTP socket does
    // not prove that the server kept it.
    const socket: Socket = scheme === 'https'
      ? tlsFrom(localAddress, { ALPNProtocols: ['http/1.1'] }, () => resolve(socket))
      : tcpFrom(localAddress, ports.http).once('connect', () => resolve(socket))
    opened.add(socket)
    // Once the socket is open the rejection has no effect, but the listener must stay: a reset by
    // the server would otherwise be an unhandled error event and end the process.
    socket.on('error', reject)
    socket.on('close', () => opened.delete(socket))
  })
}

/** Whether the server answers a whole request sent at once, on a new connection of its own. */
function answers(scheme: Scheme, localAddress: string): Promise<boolean> {
  const send = scheme === 'https' ? secureRequest : plainRequest
  return new Promise((resolve) => {
    // Without an agent the request gets a new connection, so each call counts towards the limits
    // of its address. The plain HTTP request makes no use of the TLS options.
    const request = send({ host: '127.0.0.1', port: ports[scheme], path: publicKeyPath, localAddress, ca: tls.cert, servername: 'localhost', agent: false, timeout: 2000 }, (reply) => {
      let text = ''
      reply.on('data', chunk => text += chunk)
      reply.on('end', () => resolve(reply.statusCode === 200 && JSON.parse(text).code === 200))
    })
    // A timeout event only reports the silence. Destroying the request raises the error that
    // resolves to false.
    request.on('timeout', () => request.destroy())
    request.on('error', () => resolve(false))
    request.end()
  })
}

/**
 * The connection is supplied by hand because the source address and the h2 protocol offer are set
 * on the socket.
 */
const h2From = (localAddress: string) =>
  connectH2(`https://localhost:${ports.https}`, { createConnection: () => tlsFrom(localAddress, { ALPNProtocols: ['h2'] }) })

/**
 * A destroyed socket may already have fired its close event, and waiting for another would never
 * end.
 */
const closed = (socket: Socket) => new Promise<void>(resolve => socket.destroyed ? resolve() : socket.once('close', () => resolve()))

/** What each flood does with every connection it opens. */
const floods: { name: string, hold: (socket: Socket) => void }[] = [
  { name: 'idle connections', hold: () => {} },
  {
    name: 'bodies that never come',
    // The headers are complete but only 1 of the 1000 announced bytes follows, so the time for a
    // whole request is the limit that applies, not the one for headers.
    hold: socket => socket.write(`POST /fms/v1/login/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`),
  },
  {
    name: 'headers that never end',
    // The empty line that ends the headers is never sent.
    hold: socket => socket.write(`GET ${publicKeyPath} HTTP/1.1\r\nHost: x\r\n`),
  },
]

describe.each(['http', 'https'] as const)('a flood aimed at the %s port', (scheme) => {
  it.each(floods)('of $name leaves room for a fresh client\'s requests', async ({ hold }) => {
    // One address more than the connections there are room for.
    const addresses = Array.from({ length: limits.max / limits.maxPerAddress + 1 }, freshAddress)
    // With 12 places and 4 per address this makes 4 addresses and 16 attempts, more than fit. Four
    // connections per address stay below the 10 new ones a second, so that limit does not
    // interfere. A refused connection becomes null, which keeps Promise.all from failing.
    const flood = await Promise.all(addresses.flatMap(address =>
      Array.from({ length: limits.maxPerAddress }, () => openFrom(scheme, address).catch(() => null))))
    flood.forEach(socket => socket && hold(socket))
    const client = freshAddress()
    const replies = []
    // One after another, each on its own connection: five stay within the new connections a second
    // allowed to the client's address.
    for (let i = 0; i < 5; i++)
      replies.push(await answers(scheme, client))
    expect(replies).toEqual([true, true, true, true, true])
    flood.forEach(socket => socket?.destroy())
  })
})

describe.each(['http', 'https'] as const)('on the %s port', (scheme) => {
  it('a body that never comes is answered 408 once the time for a whole request is over', async () => {
    const socket = await openFrom(scheme, freshAddress())
    let received = ''
    socket.on('data', chunk => received += chunk)
    // Index 1 is the flood with the unfinished body, so this test depends on the order of the
    // list.
    floods[1]!.hold(socket)
    await closed(socket)
    expect(received).toMatch(/^HTTP\/1.1 408/)
  })
})

describe('the HTTPS port', () => {
  it('closes a connection that never sends its TLS hello after the time for headers', async () => {
    // Plain TCP to the HTTPS port, so the server waits for a handshake that never starts. The
    // socket bypasses openFrom and has to be added to the opened ones by hand.
    const socket = tcpFrom(freshAddress(), ports.https)
    opened.add(socket)
    const started = performance.now()
    await closed(socket)
    expect(performance.now() - started).toBeLessThan((limits.headerSeconds + 1) * 1000)
  })

  it('speaks HTTP/2, many requests over one connection, and HTTP/1.1 to a client that asks for it', async () => {
    const session = h2From(freshAddress())
    const ask = () => new Promise<number>((resolve, reject) => {
      const stream = session.request({ ':path': publicKeyPath })
      let text = ''
      stream.on('data', chunk => text += chunk)
      stream.on('end', () => resolve(JSON.parse(text).code))
      stream.on('error', reject)
    })
    // All eight requests are started before any reply is awaited, so they overlap on the one
    // session.
    expect(await Promise.all(Array.from({ length: 8 }, ask))).toEqual(Array(8).fill(200))
    session.close()
    expect(await answers('https', freshAddress())).toBe(true)
  })

  it('cuts off an HTTP/2 request whose body trickles in past the time for a whole request', async () => {
    const session = h2From(freshAddress())
    const stream = session.request({ ':path': '/fms/v1/login/login', ':method': 'POST', 'content-type': 'application/json' }, { endStream: false })
    // A byte every 200 ms keeps the stream from ever falling idle, so only a limit on the
    // request's total time can end it. With 3 seconds allowed, the check below grants 4.
    const drip = setInterval(() => stream.write(' '), 200)
    const started = performance.now()
    await new Promise(resolve => stream.on('close', resolve))
    clearInterval(drip)
    session.destroy()
    expect(performance.now() - started).toBeLessThan((limits.requestSeconds + 1) * 1000)
  })

  // The first three offer a single suite under TLS 1.2, so the handshake succeeds only if the
  // server accepts that very suite. The last refuses anything below TLS 1.3.
  it.each([
    ['a suite without forward secrecy', { ciphers: 'AES128-SHA', maxVersion: 'TLSv1.2' }, false],
    ['a CBC suite with SHA-1', { ciphers: 'ECDHE-RSA-AES128-SHA', maxVersion: 'TLSv1.2' }, false],
    ['an ECDHE suite with GCM', { ciphers: 'ECDHE-RSA-AES128-GCM-SHA256', maxVersion: 'TLSv1.2' }, true],
    ['TLS 1.3', { minVersion: 'TLSv1.3' }, true],
  ] as const)('offers only the intermediate suites: %s connects: %s', async (_case, options, connects) => {
    const outcome = await new Promise<boolean>((resolve) => {
      // The callback runs only after a completed handshake; a refused one arrives as an error
      // instead.
      const socket = tlsFrom(freshAddress(), options, () => {
        socket.destroy()
        resolve(true)
      })
      socket.on('error', () => resolve(false))
    })
    expect(outcome).toBe(connects)
  })
})

describe('new connections of one address', () => {
  it.each(['http', 'https'] as const)('past the number a second on the %s port are closed at once, and no other address\'s', async (scheme) => {
    const address = freshAddress()
    const sockets = []
    // Twenty openings against 10 a second. Each socket is destroyed at once, so that the rate is
    // what gets exceeded rather than the 4 connections held at a time.
    for (let i = 0; i < limits.newPerSecond * 2; i++) {
      const socket = await openFrom(scheme, address).catch(() => null)
      sockets.push(socket)
      socket?.destroy()
    }
    // Has to follow the loop directly, while the second that was used up still counts.
    expect(await answers(scheme, address)).toBe(false)
    expect(await answers(scheme, freshAddress())).toBe(true)
  })
})
