import { Type } from 'typebox'
import { defineOperation } from './operation.js'
import { uploadImgFilePath } from './uploadPaths.js'

/**
 * A picture sent as a multipart form with the file in "imgFile"; the reply is its stored path
 * ("/upload/…"). Not part of the catalogue: the photo upload sends it directly.
 */
export const uploadImgFile = defineOperation({
  method: 'POST',
  path: uploadImgFilePath,
  takes: 'nothing',
  reply: Type.String(),
})
