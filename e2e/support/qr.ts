import { Buffer } from 'node:buffer'
import { writeFile } from 'node:fs/promises'
import QRCode from 'qrcode'

/** A picture of the code, ready for `setInputFiles` on a file input. */
export async function qrPicture(payload: string, name = 'code.png') {
  const buffer = await QRCode.toBuffer(payload, { type: 'png', margin: 4, scale: 8 })
  return { name, mimeType: 'image/png', buffer }
}

const WIDTH = 640
const HEIGHT = 480
const FRAMES = 5
// The scanner reads the middle two thirds of the shorter side: the code must fit well inside it.
const CODE_SIDE = 240
// Video levels of the luma plane, chroma neutral: black and white without any colour.
const BLACK = 16
const WHITE = 235
const NEUTRAL = 128

/**
 * Writes a YUV4MPEG2 video of the code for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`), which plays it in a loop: a still picture of the code,
 * centred on white.
 */
export async function writeQrVideo(payload: string, file: string): Promise<void> {
  const { size, data } = QRCode.create(payload).modules
  const scale = Math.floor(CODE_SIDE / size)
  const left = Math.floor((WIDTH - size * scale) / 2)
  const top = Math.floor((HEIGHT - size * scale) / 2)

  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE)
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!data[row * size + col])
        continue
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * WIDTH + left + col * scale
        luma.fill(BLACK, start, start + scale)
      }
    }
  }
  const chroma = Buffer.alloc(WIDTH * HEIGHT / 2, NEUTRAL)
  const frame = Buffer.concat([
    Buffer.from('FRAME\n'),
    luma,
    chroma,
  ])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420\n`)
  await writeFile(file, Buffer.concat([
    header,
    ...Array.from<Buffer>({ length: FRAMES }).fill(frame),
  ]))
}
