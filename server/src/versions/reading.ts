import type { FastifyReply, FastifyRequest } from 'fastify'
import { parseRecordVersion, recordVersionHeader } from '@kestrin/protocol'
import { Refusal } from '../http/envelope.js'

/** The reading a change was made on, or undefined when the phone sent none, as older phones do. */
export function readingOf(request: FastifyRequest): number | undefined {
  const text = request.headers[recordVersionHeader.toLowerCase()]
  if (text === undefined)
    return undefined
  const reading = parseRecordVersion(typeof text === 'string' ? text : undefined)
  if (reading === undefined)
    throw new Refusal('记录版本格式不正确')
  return reading
}

/** Tells the phone the reading of the record it read or changed. */
export function sendReading(reply: FastifyReply, version: number): void {
  reply.header(recordVersionHeader, String(version))
}
