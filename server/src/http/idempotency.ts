import type { Clock } from '../clock.js'
import type { Database } from '../db/engine.js'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { sessionOf } from '../auth/session.js'
import { fail } from './envelope.js'

/** How long a reply is kept for the repeats of its request. */
export const replyLifetimeMs = 24 * 60 * 60 * 1000

// A UUID, or any key of the same plain characters a client may make.
const keyPattern = /^[\w-]{1,128}$/

// Replies that say "try later" are not the answer to the submission: its repeat is carried out.
const passingCodes = new Set([429, 500])

interface ReplyKey {
  userId: number
  operation: string
  key: string
  /** What was asked under the key: its address and body. */
  requestHash: string
}

interface KeptReply {
  reply: string
  requestHash: string
}

export function replyStore(db: Database) {
  const find = db.prepare<Omit<ReplyKey, 'requestHash'> & { since: number }, KeptReply>(`
    SELECT reply, request_hash AS requestHash FROM idempotent_replies
    WHERE user_id = @userId AND operation = @operation AND idempotency_key = @key AND created_at > @since`)
  const keep = db.prepare(`
    INSERT INTO idempotent_replies (user_id, operation, idempotency_key, request_hash, reply, created_at)
    VALUES (@userId, @operation, @key, @requestHash, @reply, @now)
    ON CONFLICT (user_id, operation, idempotency_key)
      DO UPDATE SET request_hash = excluded.request_hash, reply = excluded.reply, created_at = excluded.created_at`)
  const purge = db.prepare('DELETE FROM idempotent_replies WHERE created_at <= ?')

  return {
    /** The reply kept for the key within the last day, as it was sent, with the hash of its request. */
    async find({ userId, operation, key }: ReplyKey, now: number): Promise<KeptReply | null> {
      return (await find.get({ userId, operation, key, since: now - replyLifetimeMs })) ?? null
    },
    /** Keeps the first reply to a key, dropping the replies that have had their day. */
    keep: db.transaction(async (key: ReplyKey, reply: string, now: number): Promise<void> => {
      await purge.run(now - replyLifetimeMs)
      await keep.run({ ...key, reply, now })
    }),
  }
}

export type ReplyStore = ReturnType<typeof replyStore>

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on a request whose reply is to be kept for the repeats of its key. */
    replyKey?: ReplyKey
  }
}

/** The envelope's code of a reply; undefined for anything else. */
function codeOf(payload: string): number | undefined {
  try {
    const code = (JSON.parse(payload) as { code?: unknown } | null)?.code
    return typeof code === 'number' ? code : undefined
  }
  catch {
    return undefined
  }
}

/**
 * What a repeat must ask again to be the same submission: the address with its query and the
 * body. A picture's bytes are read by its handler after this, so an upload is known by its
 * address alone.
 */
function requestHash(request: FastifyRequest): string {
  return createHash('sha256').update(request.url).update('\n').update(JSON.stringify(request.body ?? null)).digest('hex')
}

function keyOf(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key']
  return Array.isArray(header) ? header[0] : header
}

/**
 * Answers a repeated submission with the reply to its first sending. A request that changes
 * something and carries an Idempotency-Key has its reply kept per user and operation; within a day
 * the same key gets that reply again, and the request is not carried out a second time. The same
 * key with another body is refused, since replaying would report as done what was never done. One
 * user's key never replays another's reply; requests without the header are not affected.
 */
export function idempotentReplies(app: FastifyInstance, replies: ReplyStore, clock: Clock): void {
  app.decorateRequest('replyKey', undefined)

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const key = keyOf(request)
    if (key === undefined || request.method === 'GET')
      return
    if (!keyPattern.test(key))
      return reply.send(fail(400, '请求标识格式不正确'))
    const replyKey = { userId: sessionOf(request).userId, operation: `${request.method} ${request.routeOptions.url}`, key, requestHash: requestHash(request) }
    const first = await replies.find(replyKey, clock.now())
    if (first !== null && first.requestHash !== '' && first.requestHash !== replyKey.requestHash)
      return reply.send(fail(422, '重复提交的内容与首次不同'))
    if (first !== null)
      return reply.type('application/json; charset=utf-8').send(first.reply)
    request.replyKey = replyKey
  })

  app.addHook('onSend', async (request: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
    if (request.replyKey && typeof payload === 'string') {
      const code = codeOf(payload)
      if (code !== undefined && !passingCodes.has(code))
        await replies.keep(request.replyKey, payload, clock.now())
    }
    return payload
  })
}
