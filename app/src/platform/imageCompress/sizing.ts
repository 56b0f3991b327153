// A phone photo of a few megabytes becomes a few hundred kilobytes, still sharp enough as proof.
export const LONGEST_SIDE = 1600
export const JPEG_QUALITY = 0.8

export function fitWithin(width: number, height: number, longest = LONGEST_SIDE) {
  const scale = Math.min(1, longest / Math.max(width, height))
  return {
    width: Math.round(width * scale),
    height: Math.round(height * scale),
  }
}
