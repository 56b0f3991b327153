import type { FastifyServerFactory } from 'fastify'
import type { RequestListener, ServerOptions } from 'node:http'
import type { Http2SecureServer, Http2ServerRequest, Http2ServerResponse, Http2Session } from 'node:http2'
import type { ConnectionLimits } from '../settings.js'
import type { TlsCredentials } from './tls.js'
import { createServer } from 'node:http'
import { constants, createSecureServer } from 'node:http2'
import { connectionGuard } from './connections.js'
import { intermediateSuites } from './tls.js'

function serverOptions({ requestSeconds, headerSeconds, keepAliveSeconds }: ConnectionLimits) {
  return {
    requestTimeout: requestSeconds * 1000,
    headersTimeout: headerSeconds * 1000,
    keepAliveTimeout: keepAliveSeconds * 1000,
    // Time-outs are only looked at this often; Node's own 30 s would let slow clients pile up.
    connectionsCheckingInterval: Math.min(headerSeconds, requestSeconds) * 250,
  } satisfies ServerOptions
}

/**
 * HTTP/2 streams have no request time-out of their own: a body that trickles in is cut off when
 * the time for a whole request is over, as HTTP/1.1 cuts it.
 */
function limitStreams(server: Http2SecureServer, { requestSeconds }: ConnectionLimits): void {
  server.on('request', (request: Http2ServerRequest, response: Http2ServerResponse) => {
    // A request without a body (a GET) is whole with its headers.
    if (request.httpVersionMajor !== 2 || request.stream.endAfterHeaders)
      return
    const timer = setTimeout(() => request.stream.close(constants.NGHTTP2_CANCEL), requestSeconds * 1000)
    request.once('end', () => clearTimeout(timer))
    response.once('close', () => clearTimeout(timer))
  })
}

/**
 * The plain server Fastify listens on and, with TLS credentials, an HTTPS server beside it that
 * hands its requests to the same app, both under the same time-outs and connection limits. HTTPS
 * speaks HTTP/2, so a phone loads the app's many files over one connection, and HTTP/1.1 to
 * clients that offer nothing else; its handshake has the time of a request's headers.
 */
export function serverPair(limits: ConnectionLimits, tls: TlsCredentials | null) {
  const guard = connectionGuard(limits)
  let secure: Http2SecureServer | null = null
  const sessions = new Set<Http2Session>()
  const factory: FastifyServerFactory = (handler) => {
    const listener = handler as RequestListener
    const plain = createServer(serverOptions(limits), listener)
    guard(plain)
    if (tls) {
      const options = serverOptions(limits)
      const server = createSecureServer({
        allowHTTP1: true,
        cert: tls.cert,
        key: tls.key,
        ...intermediateSuites,
        handshakeTimeout: options.headersTimeout,
        // As many requests at once on one connection as browsers expect, not the protocol's billions.
        settings: { maxConcurrentStreams: 100 },
      }, listener as unknown as (request: Http2ServerRequest, response: Http2ServerResponse) => void)
      // The HTTP/1.1 connections it takes are held to the plain server's time-outs.
      Object.assign(server, options)
      server.setTimeout(options.keepAliveTimeout)
      server.on('session', (session: Http2Session) => {
        sessions.add(session)
        session.once('close', () => sessions.delete(session))
      })
      limitStreams(server, limits)
      guard(server)
      secure = server
    }
    return plain
  }
  return {
    factory,
    secure: () => secure,
    /** Stops the HTTPS server, ending its HTTP/2 sessions after the requests under way. */
    closeSecure: () => new Promise<void>((resolve) => {
      if (!secure)
        return resolve()
      secure.close(() => resolve())
      sessions.forEach(session => session.close())
    }),
  }
}
