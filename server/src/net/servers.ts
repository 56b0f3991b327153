import type { FastifyServerFactory } from 'fastify'
import type { Server as HttpServer, RequestListener, ServerOptions } from 'node:http'
import type { Server as NetServer, Socket } from 'node:net'
import type { ConnectionLimits } from '../settings.js'
import type { TlsCredentials } from './tls.js'
import { createServer } from 'node:http'
import { createServer as createSecureServer } from 'node:https'

function serverOptions({ requestSeconds, headerSeconds, keepAliveSeconds }: ConnectionLimits): ServerOptions {
  return {
    requestTimeout: requestSeconds * 1000,
    headersTimeout: headerSeconds * 1000,
    keepAliveTimeout: keepAliveSeconds * 1000,
    // Time-outs are only looked at this often; Node's own 30 s would let slow clients pile up.
    connectionsCheckingInterval: Math.min(headerSeconds, requestSeconds) * 250,
  }
}

/**
 * Counts open connections of both servers together, overall and by address, and closes at once
 * those past the limits, so that one client cannot take the connections all the others need.
 */
function connectionGuard({ max, maxPerAddress }: ConnectionLimits) {
  const byAddress = new Map<string, number>()
  let open = 0
  // HTTPS servers report each connection here too, before its handshake.
  return (server: NetServer) => {
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? ''
      const mine = byAddress.get(address) ?? 0
      if (open >= max || mine >= maxPerAddress) {
        socket.destroy()
        return
      }
      open += 1
      byAddress.set(address, mine + 1)
      socket.once('close', () => {
        open -= 1
        const left = (byAddress.get(address) ?? 1) - 1
        if (left === 0)
          byAddress.delete(address)
        else
          byAddress.set(address, left)
      })
    })
  }
}

/**
 * The plain server Fastify listens on and, with TLS credentials, an HTTPS server beside it that
 * hands its requests to the same app, both under the same time-outs and connection limits.
 */
export function serverPair(limits: ConnectionLimits, tls: TlsCredentials | null) {
  const guard = connectionGuard(limits)
  let secure: HttpServer | null = null
  const factory: FastifyServerFactory = (handler) => {
    const listener = handler as RequestListener
    const plain = createServer(serverOptions(limits), listener)
    guard(plain)
    if (tls) {
      secure = createSecureServer({ ...serverOptions(limits), cert: tls.cert, key: tls.key }, listener)
      guard(secure)
    }
    return plain
  }
  return { factory, secure: () => secure }
}
