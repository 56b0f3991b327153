import { Buffer } from 'node:buffer'
/** A multipart/form-data body with one file, as the phone's uploader sends it. */
export function multipart(field: string, fileName: string, contentType: string, bytes: Buffer) {
  const boundary = '----kestrin-test-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${contentType}\r\n\r\n`
  return {
    payload: Buffer.concat([
      Buffer.from(head),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}
