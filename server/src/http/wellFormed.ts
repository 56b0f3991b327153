import type { FastifyRequest } from 'fastify'
import { Refusal } from './envelope.js'

interface FieldSchema {
  title?: string
  properties?: Record<string, FieldSchema>
  items?: FieldSchema
}

// With the u flag a surrogate matches only where it stands alone, never as half of a pair.
const loneSurrogate = /\p{Cs}/u

/**
 * The first text in a value that is not well-formed Unicode, named by its field's title along the
 * schema ('' when the field has none); null when every text is well-formed.
 */
function malformedField(value: unknown, schema: FieldSchema | undefined): string | null {
  if (typeof value === 'string')
    return loneSurrogate.test(value) ? schema?.title ?? '' : null
  if (Array.isArray(value))
    return value.reduce<string | null>((found, item) => found ?? malformedField(item, schema?.items), null)
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).reduce<string | null>((found, [key, field]) =>
      found ?? malformedField(field, schema?.properties?.[key]), null)
  }
  return null
}

/**
 * preValidation hook: JSON may carry half of a surrogate pair ("\ud800"), which the database
 * would keep as U+FFFD, silently changing what the user wrote; such a text is refused by name.
 */
export async function wellFormedTexts(request: FastifyRequest): Promise<void> {
  const field = malformedField(request.body, request.routeOptions.schema?.body as FieldSchema | undefined)
  if (field !== null)
    throw new Refusal(`${field || '请求'}含有无效字符`)
}
