/**
 * Orders are found by any part of their name. Each character of a name is indexed as a token of
 * its own, tagged with the order's property, so a phrase of those tokens finds exactly the names
 * holding that text, in one property, however short the text; Chinese names have no spaces for a
 * word index to split on. Tokens are letters and hexadecimal digits only, whatever the name holds.
 */
export function nameGrams(propertyId: number, name: string): string {
  return [...name].map(char => `p${propertyId}x${char.codePointAt(0)!.toString(16)}`).join(' ')
}

/** The full-text query for the names in this property that contain `part`. */
export function namePhrase(propertyId: number, part: string): string {
  return `"${nameGrams(propertyId, part)}"`
}
