import { isNewImage } from '@/models/photoField'
import { rebuilt } from './rebuilt'

/**
 * Pictures picked but not uploaded yet live at local addresses ("blob:") that end with the page.
 * A draft keeps them as Blobs instead, and hands out fresh addresses when it is restored. The
 * cache remembers which Blob each address stands for, so an address is read once.
 */
export function draftPhotos() {
  const pictures = new Map<string, Blob>()

  async function pictureAt(address: string): Promise<Blob> {
    const known = pictures.get(address)
    if (known)
      return known
    const picture = await (await fetch(address)).blob()
    pictures.set(address, picture)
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
      pictures.set(address, part)
      return address
    }),
  }
}
