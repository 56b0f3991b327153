/** Where the phone posts a picture, under the API's base address. */
export const uploadImgFilePath = '/upload/uploadImgFile'

/**
 * A stored picture travels as this prefix and the name the server gave it ("/upload/…"); the
 * phone shows it from its base address without "/v1", followed by that path.
 */
export const storedUploadPrefix = '/upload/'

/** The path a stored picture travels as. */
export function storedUploadPath(name: string): string {
  return storedUploadPrefix + name
}
