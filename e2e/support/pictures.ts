// Pictures made in the page and handed to a file input, and the size of a picture the client produced.
import type { Locator, Page } from 'playwright-core'

/** Puts a drawn PNG picture of this size into the file input, as a person choosing a file would. */
export async function choosePicture(input: Locator, width: number, height: number): Promise<void> {
  await input.evaluate(
    async (element, size) => {
      const canvas = document.createElement('canvas')
      canvas.width = size.width
      canvas.height = size.height
      const context = canvas.getContext('2d')!
      context.fillStyle = '#3a7'
      context.fillRect(0, 0, size.width, size.height)
      context.fillStyle = '#fff'
      context.fillRect(size.width / 4, size.height / 4, size.width / 2, size.height / 2)
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
      const transfer = new DataTransfer()
      transfer.items.add(new File([blob], 'picture.png', { type: 'image/png' }))
      const field = element as HTMLInputElement
      field.files = transfer.files
      field.dispatchEvent(new Event('change', { bubbles: true }))
    },
    { width, height },
  )
}

/** Puts a file of this many bytes and this type into the file input. */
export async function chooseFile(input: Locator, bytes: number, type: string, name: string): Promise<void> {
  await input.evaluate(
    (element, file) => {
      const transfer = new DataTransfer()
      transfer.items.add(new File([new Uint8Array(file.bytes)], file.name, { type: file.type }))
      const field = element as HTMLInputElement
      field.files = transfer.files
      field.dispatchEvent(new Event('change', { bubbles: true }))
    },
    { bytes, type, name },
  )
}

/** The pixel size of a picture address, decoded by the page. */
export async function pictureSize(page: Page, address: string): Promise<[number, number]> {
  return page.evaluate(async (src) => {
    const image = new Image()
    image.src = src
    await image.decode()
    return [image.naturalWidth, image.naturalHeight] as [number, number]
  }, address)
}
