import type { Plugin } from 'vite'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TEXT_FILES = /\.(?:js|css|html|svg|ico|json|webmanifest)$/
// What a compressed reply says more than a plain one: "content-encoding: br".
const HEADER_BYTES = 24

/**
 * Writes a brotli and a gzip copy beside every text file of the build, at the strongest levels,
 * once: the server sends the copy the browser accepts instead of compressing on every request.
 */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'kestrin-precompress',
    apply: 'build',
    // Last of all, once every file is written, those other plugins write when the bundle closes included.
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of filesUnder(outDir)) {
          if (!TEXT_FILES.test(file))
            continue
          const content = readFileSync(file)
          const copies = {
            br: brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
            gz: gzipSync(content, { level: 9 }),
          }
          // Small files too: a copy goes out wherever it saves more than the header it adds.
          for (const [extension, copy] of Object.entries(copies)) {
            if (copy.length + HEADER_BYTES < content.length)
              writeFileSync(`${file}.${extension}`, copy)
          }
        }
      },
    },
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)])
}
