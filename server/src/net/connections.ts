import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2'
import type { Server as NetServer, Socket } from 'node:net'
import type { TLSSocket } from 'node:tls'
import type { ConnectionLimits } from '../settings.js'
import { performance } from 'node:perf_hooks'

/** One open connection, as the guard follows it from its first byte to its close. */
interface Connection {
  socket: Socket
  /** Requests under way on it: several at once over HTTP/2. */
  requests: number
}

// Tagged on the sockets the requests arrive on, which for HTTPS wrap the one the guard counted.
const connectionOf = Symbol('connection')

interface Tagged {
  [connectionOf]?: Connection
}

type AnyRequest = IncomingMessage | Http2ServerRequest

const forgetPast = 10_000

/**
 * Counts the open connections of both servers together, overall and by address, and the new ones
 * of each address in the last second. A connection past the limits of its address is closed at once. When all
 * connections are taken, room is made for the new one by closing the connection that has been
 * idle longest or, when none is idle, the one whose request has taken longest: so a flood of idle
 * or slow connections cannot keep out a client that sends a whole request promptly, whose
 * connection is the newest and is busy only for as long as its answer takes.
 */
export function connectionGuard({ max, maxPerAddress, newPerSecond }: ConnectionLimits) {
  const byAddress = new Map<string, number>()
  // Each in the order it became idle, or busy: the first of each is the one to close.
  const idle = new Set<Connection>()
  const busy = new Set<Connection>()
  // When each address's latest connections were let in, for as many as it may open in a second.
  const recent = new Map<string, number[]>()

  function tooFast(address: string): boolean {
    const now = performance.now()
    const times = recent.get(address) ?? []
    while (times.length > 0 && now - times[0]! >= 1000)
      times.shift()
    if (times.length >= newPerSecond)
      return true
    times.push(now)
    recent.set(address, times)
    // Addresses that have been quiet for a second are forgotten before they add up.
    if (recent.size > forgetPast)
      recent.forEach((list, key) => now - list.at(-1)! >= 1000 && recent.delete(key))
    return false
  }

  function open(): number {
    return idle.size + busy.size
  }

  function makeRoom(): void {
    const victim = idle.values().next().value ?? busy.values().next().value
    if (!victim)
      return
    idle.delete(victim)
    busy.delete(victim)
    victim.socket.destroy()
  }

  function accept(socket: Socket): void {
    const address = socket.remoteAddress ?? ''
    const mine = byAddress.get(address) ?? 0
    if (tooFast(address) || mine >= maxPerAddress) {
      socket.destroy()
      return
    }
    if (open() >= max)
      makeRoom()
    const connection: Connection = { socket, requests: 0 }
    ;(socket as Tagged)[connectionOf] = connection
    idle.add(connection)
    byAddress.set(address, mine + 1)
    socket.once('close', () => {
      idle.delete(connection)
      busy.delete(connection)
      const left = (byAddress.get(address) ?? 1) - 1
      if (left === 0)
        byAddress.delete(address)
      else
        byAddress.set(address, left)
    })
  }

  function follow(request: AnyRequest, response: ServerResponse | Http2ServerResponse): void {
    const connection = (request.socket as Tagged)[connectionOf]
    if (!connection || !(idle.has(connection) || busy.has(connection)))
      return
    connection.requests += 1
    if (connection.requests === 1) {
      idle.delete(connection)
      busy.add(connection)
    }
    response.once('close', () => {
      connection.requests -= 1
      if (connection.requests === 0 && busy.delete(connection))
        idle.add(connection)
    })
  }

  return (server: NetServer) => {
    // Before the server's own listener, so that a refused connection costs it nothing more.
    server.prependListener('connection', accept)
    // HTTPS: the requests arrive on the TLS socket wrapped around the one counted.
    server.on('secureConnection', (socket: TLSSocket & { _parent?: Tagged }) => {
      ;(socket as Tagged)[connectionOf] = socket._parent?.[connectionOf]
    })
    server.on('request', follow)
  }
}
