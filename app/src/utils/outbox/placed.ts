import type { OutboxPicture } from './entry'

/**
 * The texts of the parameters with each picture's address, alone or as a part of a comma-joined
 * list such as a before-and-after pair, replaced by its stored path. The parameters are the plain
 * JSON they were kept as.
 */
export function withPlacedPaths(params: Record<string, unknown>, pictures: readonly OutboxPicture[]): Record<string, unknown> {
  const paths = new Map(pictures.flatMap(({ address, path }) => path === undefined ? [] : [[address, path]]))
  if (paths.size === 0)
    return params
  return JSON.parse(JSON.stringify(params), (_name, value: unknown) => typeof value === 'string'
    ? value.split(',').map(part => paths.get(part) ?? part).join(',')
    : value) as Record<string, unknown>
}
