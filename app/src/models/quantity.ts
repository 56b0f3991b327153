/** The range a quantity box takes, ends included. */
export interface QuantityRange {
  min: number
  max: number
}

export type QuantityReading = { value: number } | { error: string }

/**
 * What a quantity typed as text reads as: a whole number in range, or why it is refused. Nothing
 * is rewritten: "2.5" is not 25 and "-1" is not 1, so the user sees his own typing refused.
 */
export function readQuantity(text: string, { min, max }: QuantityRange): QuantityReading {
  const trimmed = text.trim()
  const value = Number(trimmed)
  if (!/^-?\d+$/.test(trimmed) || value < min || value > max)
    return { error: `请输入${min}到${max}之间的整数` }
  return { value }
}
