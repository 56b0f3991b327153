import type { Buffer } from 'node:buffer'
import { randomBytes } from 'node:crypto'
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const signatures: { extension: string, magic: number[] }[] = [
  {
    extension: '.png',
    magic: [
      0x89,
      0x50,
      0x4E,
      0x47,
      0x0D,
      0x0A,
      0x1A,
      0x0A,
    ],
  },
  {
    extension: '.jpg',
    magic: [0xFF, 0xD8, 0xFF],
  },
]

/** Judged by the leading bytes only: names and declared types come from the sender and prove nothing. */
export function imageExtension(bytes: Buffer): string | null {
  const match = signatures.find(({ magic }) => magic.every((byte, i) => bytes[i] === byte))
  return match?.extension ?? null
}

/** Stores the picture under a generated name and returns the path the client keeps, "/upload/<name>". */
export function saveImage(uploadDir: string, bytes: Buffer, extension: string): string {
  const name = randomBytes(16).toString('hex') + extension
  writeFileSync(join(uploadDir, name), bytes, { flag: 'wx' })
  return `/upload/${name}`
}

const storedPath = /^\/upload\/[0-9a-f]{32}\.(?:png|jpg)$/

/** Whether a path is one that saveImage handed out and whose picture is still there. */
export function isStoredImage(uploadDir: string, path: string): boolean {
  return storedPath.test(path) && existsSync(join(uploadDir, path.slice('/upload/'.length)))
}
