// Multipart file upload with progress reports. A "local path" is a blob: URL or any URL the
// browser can read (what the pickers hand out), or a File given directly.
import { getNetworkTimeout } from './http'

export interface UploadOptions {
  url: string
  filePath?: string
  file?: Blob
  /** the form field of the file */
  name: string
  /** the file name sent with the file */
  fileName?: string
  /** text fields, sent before the file in this order */
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}

export interface UploadResult {
  statusCode: number
  data: string
}

export interface UploadFailure {
  errMsg: string
}

export type UploadTransport = (o: UploadOptions, body: FormData) => Promise<UploadResult>

async function readFile(o: UploadOptions): Promise<Blob> {
  if (o.file) return o.file
  if (!o.filePath) throw { errMsg: 'uploadFile:fail file not found' } satisfies UploadFailure
  try {
    const res = await fetch(o.filePath)
    return await res.blob()
  } catch {
    throw { errMsg: 'uploadFile:fail file not found' } satisfies UploadFailure
  }
}

const xhrTransport: UploadTransport = (o, body) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', o.url)
    xhr.timeout = o.timeout ?? getNetworkTimeout()
    for (const [k, v] of Object.entries(o.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (!e.lengthComputable) return
      o.onProgress?.({
        progress: Math.round((e.loaded / e.total) * 100),
        totalBytesSent: e.loaded,
        totalBytesExpectedToSend: e.total,
      })
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network error' } satisfies UploadFailure)
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' } satisfies UploadFailure)
    xhr.send(body)
  })

let transport: UploadTransport = xhrTransport

/** Tests send uploads into an in-process server. */
export function setUploadTransport(t: UploadTransport | null): void {
  transport = t ?? xhrTransport
}

export async function uploadFile(o: UploadOptions): Promise<UploadResult> {
  const blob = await readFile(o)
  const body = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) body.append(k, v)
  body.append(o.name, blob, o.fileName ?? 'file')
  return transport(o, body)
}
