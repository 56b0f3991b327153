import { Type } from 'typebox'
import { defineOperation } from './operation.js'

/**
 * A picture sent as a multipart form with the file in "imgFile"; the reply is its stored path
 * ("/upload/…"). Not part of the catalogue: the photo upload sends it directly.
 */
export const uploadImgFile = defineOperation({
  method: 'POST',
  path: '/upload/uploadImgFile',
  takes: 'nothing',
  reply: Type.String(),
})
