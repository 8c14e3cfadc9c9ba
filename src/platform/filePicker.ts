// The system's file chooser, as the image and video pickers open it: a file input of its own,
// the chosen files handed out as local paths. A local path is a blob: URL that ends in
// "#f.<extension>", so whoever reads the path sees the file's kind as on a phone; fetching it
// reads the file.

export interface PickedFile {
  /** the local path: a blob: URL ending in "#f.<extension>" */
  path: string
  size: number
  /** the file's own name */
  name: string
  /** its media type, when the system knows it */
  type: string
}

export interface PickFailure {
  errMsg: string
}

export interface PickOptions {
  /** the input's accept list */
  accept: string
  multiple: boolean
  /** open the camera instead of the album */
  camera?: boolean
  /** the operation named in failures ("chooseImage", "chooseVideo") */
  operation: string
}

/** The extension of a file name, lower case, without its "."; empty when there is none. */
export function extensionOfName(name: string): string {
  const i = name.lastIndexOf('.')
  return i > 0 && i < name.length - 1 ? name.slice(i + 1).toLowerCase() : ''
}

/** A local path for a file of the browser. */
export function localPathOf(file: Blob, name: string): string {
  const ext = extensionOfName(name)
  return `${URL.createObjectURL(file)}${ext ? `#f.${ext}` : ''}`
}

export function pickedFile(file: File): PickedFile {
  return { path: localPathOf(file, file.name), size: file.size, name: file.name, type: file.type }
}

export type FileSource = (o: PickOptions) => Promise<File[]>

/** Opens the browser's chooser with a file input; a chooser closed without a file is a cancel. */
const browserSource: FileSource = (o) =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = o.accept
    input.multiple = o.multiple
    if (o.camera) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
    input.setAttribute('aria-hidden', 'true')
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      input.remove()
      if (files && files.length) resolve(files)
      else reject({ errMsg: `${o.operation}:fail cancel` } satisfies PickFailure)
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })

let source: FileSource = browserSource

/** Tests choose files of their own (null restores the browser's chooser). */
export function setFileSource(next: FileSource | null): void {
  source = next ?? browserSource
}

export function pickFiles(o: PickOptions): Promise<File[]> {
  return source(o)
}

/** Files whose name ends in one of the extensions (all of them when none are given). */
export function withExtension(files: File[], extensions: readonly string[] | undefined): File[] {
  if (!extensions || extensions.length === 0) return files
  const wanted = extensions.map((e) => e.replace(/^\./, '').toLowerCase())
  return files.filter((f) => wanted.includes(extensionOfName(f.name)))
}
