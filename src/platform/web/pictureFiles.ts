// Pictures chosen in this page, by the local reference handed to the pages. The
// upload looks the real file up here, so it sends the bytes and the file name.
const files = new Map<string, File>()

/** Keeps the file and returns a reference usable as an <img> src and as an upload path. */
export function rememberPicture(file: File): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

export function pictureFile(path: string): File | undefined {
  return files.get(path)
}

/** Lets the browser free a picture no form holds any more. */
export function releasePicture(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}
