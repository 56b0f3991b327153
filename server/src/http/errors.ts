import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { fail, Refusal } from './envelope.js'
import { sendReading } from '../versions/reading.js'
import { StaleRecord } from '../versions/store.js'
import { tooManyRequests } from './rateLimit.js'

type SchemaError = NonNullable<FastifyError['validation']>[number] & {
  parentSchema?: { title?: string, description?: string, properties?: Record<string, { title?: string }> }
}

/** Turns every failure of an operation into the envelope, so the client always gets a message it can show. */
export function apiErrorHandler(error: FastifyError | Refusal, request: FastifyRequest, reply: FastifyReply) {
  reply.code(200)
  if (error instanceof StaleRecord) {
    sendReading(reply, error.version)
    return reply.send({ code: error.code, message: error.message, data: error.current })
  }
  if (error instanceof Refusal)
    return reply.send(fail(error.code, error.message))
  if (error.validation)
    return reply.send(fail(400, validationMessage(error.validation[0] as SchemaError)))
  if (error.statusCode && error.statusCode < 500)
    return reply.send(fail(400, '请求格式不正确'))
  request.log.error(error)
  return reply.send(fail(500, '服务器繁忙，请稍后再试'))
}

/** Files keep their HTTP status, since browsers, not the client's HTTP layer, fetch them; details stay hidden. */
export function fileErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const text = reply.type('text/plain; charset=utf-8')
  if (error.statusCode === 429)
    return text.code(429).send(tooManyRequests)
  if (error.statusCode && error.statusCode < 500)
    return text.code(error.statusCode).send('请求无效')
  request.log.error(error)
  return text.code(500).send('服务器繁忙')
}

// Schemas name each field with a Chinese `title`, and may say in `description` what a valid value
// is; ajv runs in verbose mode so the failing schema travels with the error.
function validationMessage(error: SchemaError): string {
  if (error.keyword === 'required') {
    const title = error.parentSchema?.properties?.[String(error.params.missingProperty)]?.title
    return title
      ? `${title}不能为空`
      : '缺少必填参数'
  }
  const { title, description } = error.parentSchema ?? {}
  if (!title)
    return '请求参数不正确'
  if (error.keyword === 'maxLength')
    return `${title}不能超过${error.params.limit}个字`
  if (error.keyword === 'minLength' && error.params.limit === 1)
    return `${title}不能为空`
  return description ?? `${title}格式不正确`
}
