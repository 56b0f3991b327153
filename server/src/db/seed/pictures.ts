import { Buffer } from 'node:buffer'
import { crc32, deflateSync } from 'node:zlib'

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

type Rgb = readonly [number, number, number]

/** A square RGB PNG picture whose pixels `colour` gives, so that the demo needs no picture files. */
function png(size: number, colour: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  // Every row starts with its filter byte, 0 for none.
  const row = (y: number) => Buffer.from([0, ...Array.from({ length: size }, (_, x) => colour(x, y)).flat()])
  const pixels = Buffer.concat(Array.from({ length: size }, (_, y) => row(y)))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * A plain picture for demo records that show photos: a coloured square with a light band,
 * so that "before" and "after" look different on the phone.
 */
export function demoPicture(rgb: Rgb, size = 96): Buffer {
  return png(size, (_x, y) => y > size / 3 && y < (size * 2) / 3 ? [255, 255, 255] : rgb)
}

/** A small picture for the demo's saved readings: a grey gauge face with a green band. */
export function demoPhoto(size = 96): Buffer {
  const centre = (size - 1) / 2
  return png(size, (x, y) => {
    const distance = Math.hypot(x - centre, y - centre) / centre
    return distance > 1 ? [235, 237, 240] : distance > 0.8 ? [7, 193, 96] : [200, 201, 204]
  })
}
