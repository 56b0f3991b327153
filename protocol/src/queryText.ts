import type { TObject, TSchema } from 'typebox'

/*
 * A query string arrives as text, so its integers have to be read from it. They are read from
 * plain decimal digits only, with a minus sign only where the field allows negatives: a general
 * number reader would also take "0x1", "1e0", " 1" or "1.0" as 1 and carry out a request nobody
 * sent. Text that is not such an integer stays text, and the field's schema refuses it by name.
 */

const digits = /^\d+$/
const signedDigits = /^-?\d+$/

/** The integer a query value stands for, or undefined when it is not written as one. */
export function integerFromText(text: string, schema: { minimum?: number }): number | undefined {
  const form = (schema.minimum ?? 0) < 0 ? signedDigits : digits
  return form.test(text) ? Number(text) : undefined
}

function declaresInteger(schema: TSchema): boolean {
  const { type } = schema as { type?: string | string[] }
  return Array.isArray(type) ? type.includes('integer') : type === 'integer'
}

/** The query with its integer fields read from their text, as the operation's parameters declare them. */
export function fromQueryText(params: TObject, query: Record<string, unknown>): Record<string, unknown> {
  const read: Record<string, unknown> = { ...query }
  for (const [name, schema] of Object.entries(params.properties)) {
    const value = read[name]
    if (typeof value !== 'string' || !declaresInteger(schema))
      continue
    const integer = integerFromText(value, schema as { minimum?: number })
    if (integer !== undefined)
      read[name] = integer
  }
  return read
}
