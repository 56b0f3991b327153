import { compressOffscreen } from './offscreen'

/** One picture in, its small copy out, or null when it cannot be decoded; asked by `id`. */
self.onmessage = async ({ data }: MessageEvent<{ id: number, file: Blob }>) => {
  const small = await compressOffscreen(data.file).catch(() => null)
  self.postMessage({ id: data.id, small })
}
