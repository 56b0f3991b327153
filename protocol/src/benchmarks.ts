/** How a measured value is held against its bounds. */
export const BenchmarkOperator = { between: 1, greaterThan: 2, lessThan: 3, atLeast: 4, atMost: 5 } as const

const outsideTests: Record<number, (value: number, min: number, max: number) => boolean> = {
  [BenchmarkOperator.between]: (value, min, max) => value < min || value > max,
  [BenchmarkOperator.greaterThan]: (value, min) => value <= min,
  [BenchmarkOperator.lessThan]: (value, _min, max) => value >= max,
  [BenchmarkOperator.atLeast]: (value, min) => value < min,
  [BenchmarkOperator.atMost]: (value, _min, max) => value > max,
}

/**
 * Whether a measured value lies outside its standard; undefined for an operator that sets none.
 * The value is compared as entered, fractions and all.
 */
export function isOutsideRange(operator: number | null, value: number, min: number | null, max: number | null): boolean | undefined {
  const test = operator === null ? undefined : outsideTests[operator]
  return test?.(value, min ?? 0, max ?? 0)
}
