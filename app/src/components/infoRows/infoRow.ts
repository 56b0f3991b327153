/**
 * One row of `InfoRows`: its label, and a kind that styles it ("long" text goes under the label;
 * a "phone" number can be dialled with a tap).
 */
export interface InfoRow {
  label: string
  kind?: string
}

/** The address that dials a phone number as people write it ("138 0013 8000", "021-5555-1234"); none for other text. */
export function telHref(text: string): string | undefined {
  const number = text.replace(/[\s()-]/g, '')
  return /^\+?\d{3,20}$/.test(number) ? `tel:${number}` : undefined
}
