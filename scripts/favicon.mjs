// Draws the app's icon: writes app/public/favicon.svg and, rasterised from the same shapes,
// app/public/favicon.ico (PNG images of 16, 32 and 48 pixels) and the installed app's icons in
// app/public/icons/ (192 and 512 pixels, and a maskable 512). Run: node scripts/favicon.mjs
import { Buffer } from 'node:buffer'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'

const out = join(import.meta.dirname, '..', 'app', 'public')
const BLUE = [0x19, 0x89, 0xFA]
const WHITE = [0xFF, 0xFF, 0xFF]

// A house on a rounded blue tile, on a 32 × 32 grid.
const house = [
  { kind: 'polygon', points: [[5, 15.5], [16, 6], [27, 15.5]], color: WHITE },
  { kind: 'roundRect', x: 8.5, y: 14, w: 15, h: 12, r: 1, color: WHITE },
  { kind: 'roundRect', x: 14, y: 18.5, w: 4, h: 7.5, r: 0.5, color: BLUE },
]
const shapes = [{ kind: 'roundRect', x: 0, y: 0, w: 32, h: 32, r: 7, color: BLUE }, ...house]

/** `shape` shrunk by `factor` towards the middle of the grid. */
function shrunk(shape, factor) {
  const at = v => 16 + (v - 16) * factor
  return shape.kind === 'polygon'
    ? { ...shape, points: shape.points.map(([x, y]) => [at(x), at(y)]) }
    : { ...shape, x: at(shape.x), y: at(shape.y), w: shape.w * factor, h: shape.h * factor, r: shape.r * factor }
}

// A launcher cuts its own outline out of a maskable icon and keeps at least the circle of 80 % of
// its side around the middle: the blue fills the whole square, the house keeps inside that circle.
const maskable = [{ kind: 'roundRect', x: 0, y: 0, w: 32, h: 32, r: 0, color: BLUE }, ...house.map(shape => shrunk(shape, 0.8))]

const hex = ([r, g, b]) => `#${[r, g, b].map(v => v.toString(16).padStart(2, '0')).join('')}`

function svg() {
  const body = shapes.map(shape => shape.kind === 'polygon'
    ? `  <polygon points="${shape.points.map(p => p.join(',')).join(' ')}" fill="${hex(shape.color)}"/>`
    : `  <rect x="${shape.x}" y="${shape.y}" width="${shape.w}" height="${shape.h}" rx="${shape.r}" fill="${hex(shape.color)}"/>`)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">\n${body.join('\n')}\n</svg>\n`
}

function inside(shape, x, y) {
  if (shape.kind === 'polygon') {
    // Even-odd rule.
    let hit = false
    const p = shape.points
    for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
      if ((p[i][1] > y) !== (p[j][1] > y) && x < (p[j][0] - p[i][0]) * (y - p[i][1]) / (p[j][1] - p[i][1]) + p[i][0])
        hit = !hit
    }
    return hit
  }
  const { x: left, y: top, w, h, r } = shape
  if (x < left || x > left + w || y < top || y > top + h)
    return false
  const cx = Math.min(Math.max(x, left + r), left + w - r)
  const cy = Math.min(Math.max(y, top + r), top + h - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}

// Each pixel averages 4 × 4 samples, so the edges are smooth.
function raster(size, drawn) {
  const samples = 4
  const pixels = Buffer.alloc(size * size * 4)
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0]
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) * 32 / size
          const y = (py + (sy + 0.5) / samples) * 32 / size
          const shape = drawn.findLast(candidate => inside(candidate, x, y))
          if (shape) {
            shape.color.forEach((v, i) => sum[i] += v)
            sum[3] += 255
          }
        }
      }
      const covered = sum[3] / 255
      const at = (py * size + px) * 4
      for (let i = 0; i < 3; i++)
        pixels[at + i] = covered ? Math.round(sum[i] / covered) : 0
      pixels[at + 3] = Math.round(sum[3] / (samples * samples))
    }
  }
  return pixels
}

function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

function png(size, drawn = shapes) {
  const pixels = raster(size, drawn)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA
  // Each row starts with filter type 0.
  const rows = Buffer.concat(Array.from({ length: size }, (_, y) =>
    Buffer.concat([Buffer.from([0]), pixels.subarray(y * size * 4, (y + 1) * size * 4)])))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// An ICO file whose images are PNGs, which every current browser reads.
function ico(sizes) {
  const images = sizes.map(size => png(size))
  const header = Buffer.alloc(6)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(images.length, 4)
  let offset = 6 + 16 * images.length
  const entries = images.map((image, i) => {
    const entry = Buffer.alloc(16)
    entry.writeUInt8(sizes[i] % 256, 0)
    entry.writeUInt8(sizes[i] % 256, 1)
    entry.writeUInt16LE(1, 4)
    entry.writeUInt16LE(32, 6)
    entry.writeUInt32LE(image.length, 8)
    entry.writeUInt32LE(offset, 12)
    offset += image.length
    return entry
  })
  return Buffer.concat([header, ...entries, ...images])
}

writeFileSync(join(out, 'favicon.svg'), svg())
writeFileSync(join(out, 'favicon.ico'), ico([16, 32, 48]))
mkdirSync(join(out, 'icons'), { recursive: true })
writeFileSync(join(out, 'icons', 'icon-192.png'), png(192))
writeFileSync(join(out, 'icons', 'icon-512.png'), png(512))
writeFileSync(join(out, 'icons', 'icon-maskable-512.png'), png(512, maskable))
