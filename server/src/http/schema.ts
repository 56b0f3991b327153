/** Schema pieces that several areas' queries share. */

/** Codes or ids joined by "," without spaces, as lists travel ("1,2,4,5,9"). */
export function idList(title: string) {
  return { type: 'string', title, pattern: '^\\d+(,\\d+)*$', maxLength: 200 } as const
}

/** A local date-time filter, "YYYY-MM-DD HH:mm:ss". */
export function dateTime(title: string) {
  return { type: 'string', title, pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' } as const
}

export function id(title: string) {
  return { type: 'integer', title, minimum: 1 } as const
}

/** The numbers of a list parameter, for SQL `IN` clauses. */
export function numbersOf(list: string): number[] {
  return list.split(',').map(Number)
}

/** Operations that take no parameters still declare so; whatever the phone adds is ignored. */
export const noParameters = { querystring: { type: 'object', properties: {} } } as const
