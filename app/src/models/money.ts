/**
 * An amount of money as the screens show it: "￥" and yuan to the cent. Prices multiplied as
 * floating-point numbers carry binary noise (39.9 × 3 is 119.69999999999999), which is taken off
 * at fifteen digits before rounding, so that a half cent rounds up as written.
 */
export function money(amount: number): string {
  const cents = Math.round(Number((Math.abs(amount) * 100).toPrecision(15)))
  const sign = amount < 0 && cents > 0 ? '-' : ''
  return `${sign}￥${(cents / 100).toFixed(2)}`
}
