/** How many pictures a photo field holds at most. */
export const MAX_IMAGES = 3

// Addresses the phone's image picker hands out; everything else is a picture the server keeps.
const LOCAL_PREFIXES = ['blob:', 'file:', '_doc']

/** A picture picked on this phone and not uploaded yet. */
export function isNewImage(address: string): boolean {
  return LOCAL_PREFIXES.some(prefix => address.startsWith(prefix))
}

/** The pictures still to upload, in the order they were picked. */
export function newImages(list: readonly string[]): string[] {
  return list.filter(isNewImage)
}

/** How many more pictures the picker may be asked for. */
export function roomLeft(list: readonly string[]): number {
  return Math.max(0, MAX_IMAGES - list.length)
}

/**
 * The stored paths that remain after the entry at `index` was removed from the control. Stored
 * pictures come first in the control, so an index past them removed a new picture instead.
 */
export function withoutRemoved(storedPaths: readonly string[], index: number): string[] {
  return storedPaths.filter((_, i) => i !== index)
}

/** The text a work order keeps for the field: stored paths first, then the new uploads, comma-joined. */
export function photoFieldValue(storedPaths: readonly string[], uploadedPaths: readonly string[]): string {
  return [...storedPaths, ...uploadedPaths].join(',')
}
