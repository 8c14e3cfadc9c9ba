// Saving an image to the photo album. A browser has no album: the image is downloaded as a
// PNG file. The simulator can refuse the album permission, as a phone user can.

export interface AlbumFailure {
  errMsg: string
}

/** What the simulator answers: `denied` refuses the album permission. */
export const albumSimulator = { denied: false }

let serial = 0

export async function saveImageToPhotosAlbum(o: { filePath: string }): Promise<{ errMsg: string }> {
  if (albumSimulator.denied) throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' } satisfies AlbumFailure
  if (!o.filePath) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' } satisfies AlbumFailure
  const a = document.createElement('a')
  a.href = o.filePath
  serial += 1
  a.download = `image-${Date.now()}-${serial}.png`
  document.body.appendChild(a)
  a.click()
  a.remove()
  return { errMsg: 'saveImageToPhotosAlbum:ok' }
}
