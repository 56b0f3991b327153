/**
 * A copy of plain data, objects and arrays walked through, in which `replace` stands in for any
 * part it answers for; a part it leaves `undefined` is copied as it is, or walked into.
 */
export async function rebuilt(value: unknown, replace: (part: unknown) => unknown): Promise<unknown> {
  const replaced = await replace(value)
  if (replaced !== undefined)
    return replaced
  if (Array.isArray(value))
    return Promise.all(value.map(part => rebuilt(part, replace)))
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(await Promise.all(Object.entries(value).map(async ([name, part]) => [name, await rebuilt(part, replace)])))
  return value
}
