import { compressOnPage } from './mainThread'

type Compress = (file: Blob) => Promise<Blob | null>

/**
 * A worker that makes pictures small one after another, or null where the browser has no
 * workers or offscreen canvases. A worker that fails (its script cannot be fetched) answers
 * every picture still waiting with a failure, and those are made small on the page instead.
 */
function startWorker(): { compress: Compress, stop: () => void } | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined')
    return null
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' })
  const waiting = new Map<number, { done: (small: Blob | null) => void, failed: () => void }>()
  let next = 0
  worker.onmessage = ({ data }: MessageEvent<{ id: number, small: Blob | null }>) => {
    waiting.get(data.id)?.done(data.small)
    waiting.delete(data.id)
  }
  worker.onerror = () => {
    for (const { failed } of waiting.values())
      failed()
    waiting.clear()
  }
  return {
    compress: file => new Promise((done, failed) => {
      const id = next++
      waiting.set(id, { done, failed })
      worker.postMessage({ id, file })
    }),
    stop: () => worker.terminate(),
  }
}

/**
 * Re-encodes pictures as JPEG no larger than the longest side, in a worker so that the screen
 * keeps moving meanwhile; one the browser cannot decode stays as it is. `onProgress` hears how
 * many are done.
 */
export async function compressAll(files: File[], onProgress: (done: number) => void): Promise<Blob[]> {
  const worker = startWorker()
  let done = 0
  try {
    return await Promise.all(files.map(async (file) => {
      const small = worker
        ? await worker.compress(file).catch(() => compressOnPage(file))
        : await compressOnPage(file)
      onProgress(++done)
      return small ?? file
    }))
  }
  finally {
    worker?.stop()
  }
}
