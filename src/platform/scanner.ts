// The QR code scanner. A phone opens its camera view and answers with the decoded text. In a
// browser a sheet of ours shows the camera (getUserMedia) and decodes its frames with the
// browser's BarcodeDetector where present, else with jsQR; when no camera can be opened, a
// picture file may be chosen instead. The simulator lets tests hand in the text a scan reads.
import { h } from 'vue'
import { mountOnTopLayer, type TopLayerControl } from './ui'
import { onFirstUse } from './firstUse'

// the decoder is large and only a browser without BarcodeDetector needs it: fetched then
const decoder = onFirstUse(() => import('jsqr'))
// the sheet comes with the first scan, not with the start
const scannerView = onFirstUse(() => import('./view/ScannerView.vue'))

export interface ScanCodeOptions {
  onlyFromCamera?: boolean
  scanType?: Array<'qrCode'>
  autoZoom?: boolean
}

export interface ScanCodeResult {
  errMsg: 'scanCode:ok'
  result: string
  scanType: 'QR_CODE'
}

export interface ScanCodeFailure {
  errMsg: string
}

export const SCAN_CANCEL: ScanCodeFailure = { errMsg: 'scanCode:fail cancel' }

interface Session {
  resolve(text: string): void
  reject(e: ScanCodeFailure): void
}

let session: Session | null = null
const queued: string[] = []

/** Tests hand in what the next (or the open) scan reads, or cancel the open scan. */
export const scannerSimulator = {
  feed(text: string): void {
    if (session) session.resolve(text)
    else queued.push(text)
  },
  cancel(): void {
    session?.reject({ ...SCAN_CANCEL })
  },
  /** whether a scan waits for its text */
  get open(): boolean {
    return session !== null
  },
}

interface Detector {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue: string }>>
}

let detector: Detector | null | undefined

function browserDetector(): Detector | null {
  if (detector !== undefined) return detector
  const Ctor = (globalThis as { BarcodeDetector?: new (o: { formats: string[] }) => Detector })
    .BarcodeDetector
  try {
    detector = Ctor ? new Ctor({ formats: ['qr_code'] }) : null
  } catch {
    detector = null
  }
  return detector
}

let scratch: HTMLCanvasElement | null = null

/** The text of a QR code in a picture or a video frame, or null when none is found. */
export async function decodeQr(
  source: CanvasImageSource,
  width: number,
  height: number,
): Promise<string | null> {
  const found = browserDetector()
  if (found) {
    try {
      const codes = await found.detect(source)
      if (codes[0]) return codes[0].rawValue
    } catch {
      // jsQR below
    }
  }
  if (!width || !height) return null
  scratch ??= document.createElement('canvas')
  scratch.width = width
  scratch.height = height
  const ctx = scratch.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, width, height)
  const { data } = ctx.getImageData(0, 0, width, height)
  const { default: jsQR } = await decoder()
  return jsQR(data, width, height)?.data ?? null
}

/** Closes an open scanner, as leaving its page does; the scan rejects with the cancel code. */
export function closeScanner(): void {
  session?.reject({ ...SCAN_CANCEL })
}

/** Opens the scanner; resolves with the decoded text, rejects with { errMsg } on cancel. */
export function scanCode(_o: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  return new Promise((resolve, reject) => {
    const ok = (text: string): ScanCodeResult => ({
      errMsg: 'scanCode:ok',
      result: text,
      scanType: 'QR_CODE',
    })
    const first = queued.shift()
    if (first !== undefined) {
      resolve(ok(first))
      return
    }
    if (session) {
      reject({ errMsg: 'scanCode:fail a scan is open' })
      return
    }
    let control: TopLayerControl | null = null
    let ended = false
    const end = () => {
      ended = true
      session = null
      control?.remove()
    }
    session = {
      resolve: (text) => {
        end()
        resolve(ok(text))
      },
      reject: (e) => {
        end()
        reject(e)
      },
    }
    scannerView()
      .then(({ default: ScannerView }) => {
        if (ended) return
        control = mountOnTopLayer(({ show }) =>
          h(ScannerView, {
            show: show.value,
            // "camera only" keeps the album away while a camera works; a browser without one
            // still offers a picture of the code, or nothing could be scanned there
            allowPicture: true,
            decode: decodeQr,
            onResult: (text: string) => session?.resolve(text),
            onCancel: () => session?.reject({ ...SCAN_CANCEL }),
          }),
        )
      })
      .catch(() => {
        if (!ended) session?.reject({ errMsg: 'scanCode:fail the scanner did not load' })
      })
  })
}
