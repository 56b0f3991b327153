import type { FastifyRateLimitStoreCtor, RateLimitPluginOptions } from '@fastify/rate-limit'
import type { ConnectionLimits } from '../settings.js'
import { Refusal } from './envelope.js'

export const tooManyRequests = '请求过于频繁，请稍后再试'

/**
 * For the operations and pages anyone may ask for without a login, registered in their own
 * plugin so that it counts their routes only, in `store` when given. The refusal is an
 * operation's 429, and a page's.
 */
export function publicRateLimit({ publicPerMinute }: ConnectionLimits, store?: FastifyRateLimitStoreCtor): RateLimitPluginOptions {
  return {
    ...store && { store },
    global: true,
    max: publicPerMinute,
    timeWindow: 60_000,
    errorResponseBuilder: () => Object.assign(new Refusal(tooManyRequests, 429), { statusCode: 429 }),
  }
}
