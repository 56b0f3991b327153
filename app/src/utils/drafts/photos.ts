import { isNewImage } from '@/models/photoField'
import { rebuilt } from './rebuilt'

/**
 * Pictures picked but not uploaded yet live at local addresses ("blob:") that end with the page.
 * A draft keeps them as Blobs instead, and hands out fresh addresses when it is restored. Each
 * address is read once and remembered, so a save made as the page goes away needs no reading.
 */
export function draftPhotos() {
  const pictures = new Map<string, Promise<Blob>>()

  function pictureAt(address: string): Promise<Blob> {
    let picture = pictures.get(address)
    if (!picture) {
      picture = fetch(address).then(reply => reply.blob())
      pictures.set(address, picture)
    }
    return picture
  }

  return {
    /** The value with each local address replaced by its picture. */
    withPictures: (value: unknown) => rebuilt(value, part =>
      typeof part === 'string' && isNewImage(part) ? pictureAt(part) : undefined),
    /** The value with each picture replaced by a local address of its own. */
    withAddresses: (value: unknown) => rebuilt(value, (part) => {
      if (!(part instanceof Blob))
        return undefined
      const address = URL.createObjectURL(part)
      pictures.set(address, Promise.resolve(part))
      return address
    }),
  }
}
