/**
 * Orders are found by any part of their name. Each order keeps the grams of its name, every
 * character and every pair of neighbouring characters, in work_order_name_grams: a part of one
 * or two characters is itself a gram, so the names holding it are one range of that table, newest
 * first, however short the part; Chinese names have no spaces for a word index to split on.
 */
export function nameGrams(name: string): string[] {
  const chars = [...name]
  const pairs = chars.slice(1).map((char, index) => chars[index] + char)
  return [...new Set([...chars, ...pairs])]
}

/** A part longer than a pair: only names holding all of its pairs can hold it. */
export function isLongPart(part: string): boolean {
  return [...part].length > 2
}

/** The pairs of a long part, among which a search starts from the rarest. */
export function partPairs(part: string): string[] {
  return nameGrams(part).filter(gram => [...gram].length === 2)
}
