import type { Static, TInteger, TObject, TSchema, TUnknown } from 'typebox'
import { Type } from 'typebox'

/*
 * Schema pieces several operations share. Every parameter is named by a Chinese `title`: the
 * server builds its messages for bad input from them ("工单名称不能超过50个字").
 */

/**
 * A whole number between two bounds, for every integer parameter. Query values are coerced from
 * text, and ajv then skips the bounds of a non-finite number, so "Infinity" would pass as an
 * integer: it is refused by name, and the bounds keep huge values away from SQLite.
 */
export function integer(title: string, { minimum, maximum, description }: { minimum: number, maximum: number, description?: string }) {
  return Type.Integer({ title, minimum, maximum, description, ...finite })
}

const finite = { not: { enum: [Infinity, -Infinity] } }

/** Ids travel as JavaScript numbers, so the largest is the largest exact one. */
const idMaximum = Number.MAX_SAFE_INTEGER

export function id(title: string) {
  return integer(title, { minimum: 1, maximum: idMaximum })
}

/** Codes or ids joined by "," without spaces, as lists travel ("1,2,4,5,9"). */
export function idList(title: string) {
  return Type.String({ title, pattern: '^\\d+(,\\d+)*$', maxLength: 200 })
}

/** A local date-time, "YYYY-MM-DD HH:mm:ss". */
export function dateTime(title: string) {
  return Type.String({ title, pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' })
}

export function text(title: string, maxLength: number) {
  return Type.String({ title, maxLength })
}

/** A text that must not be empty. */
export function filledText(title: string, maxLength: number) {
  return Type.String({ title, minLength: 1, maxLength })
}

/**
 * A value or null, kept as one `type` list so that a bad value is reported under the field's
 * title. Phones send 0 for "none" as well.
 */
export function nullableId(title: string) {
  return Type.Unsafe<number | null>({ type: ['integer', 'null'], title, minimum: 0, maximum: idMaximum, ...finite })
}

/** One of a few values, each told by its number or text; `description` says what is valid. */
export function choice<const V extends readonly (string | number)[]>(values: V, options: { title: string, description?: string }) {
  return Type.Unsafe<V[number]>({
    type: typeof values[0] === 'number' ? 'integer' : 'string',
    ...options,
    enum: values,
  })
}

/** A reply field the server may leave null. */
export function nullable<T extends TSchema>(schema: T) {
  return Type.Union([schema, Type.Null()])
}

/** A field the server fills in when it is missing; clients may leave it out. */
export type Defaulted<T extends TSchema> = T & { default: Static<T> }

function defaulted<T extends TSchema>(schema: T): Defaulted<T> {
  return schema as Defaulted<T>
}

/** The page size of a paged query; most lists take 1 to 100 rows, 10 unless asked. */
export function pageRows({ minimum = 1, fallback = 10 } = {}): Defaulted<TInteger> {
  return defaulted({ ...integer('每页条数', { minimum, maximum: 100, description: `每页条数应为${minimum}到100之间的整数` }), default: fallback })
}

/** Paging fields of every "PageList" query. The `totalCount` the phone sends back is not read. */
export const pageQuery = {
  page: defaulted({ ...integer('页码', { minimum: 1, maximum: 100_000, description: '页码应为1到100000之间的整数' }), default: 1 }),
  rows: pageRows(),
}

export interface PageQuery {
  page: number
  rows: number
}

/** One page of a paged list; `pages` holds the records, not a page count. */
export function Page<T extends TSchema>(record: T) {
  return Type.Object({
    pages: Type.Array(record),
    totalCount: Type.Integer(),
    pageSize: Type.Integer(),
    currPage: Type.Integer(),
  })
}

export type Page<T> = { pages: T[], totalCount: number, pageSize: number, currPage: number }

/** The schema of the envelope (`Envelope` of the plain part) around an operation's reply. */
export function EnvelopeSchema<T extends TSchema>(data: T) {
  return Type.Object({
    code: Type.Integer(),
    message: Type.String(),
    data,
    token: Type.Optional(Type.String()),
  })
}

/** A reply or record not described yet; its area gives it a schema when it is built. */
export const Loose = Type.Unknown()

/** Parameters not described yet: any record passes, and the server reads what it knows. */
export const LooseParams = Type.Object({}, { additionalProperties: true }) as unknown as TObject<Record<string, TUnknown>>
