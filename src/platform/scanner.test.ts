import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { SCAN_CANCEL, scanCode, scannerSimulator } from './scanner'

describe('the scanner', () => {
  it('answers a text handed in before the scan at once', async () => {
    scannerSimulator.feed('hello')
    await expect(scanCode({ onlyFromCamera: true })).resolves.toEqual({
      errMsg: 'scanCode:ok',
      result: 'hello',
      scanType: 'QR_CODE',
    })
  })

  it('shows its sheet, offers a picture without a camera, and answers a text fed while open', async () => {
    const scan = scanCode()
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
    expect(scannerSimulator.open).toBe(true)
    expect(document.body.textContent).toContain('无法打开摄像头，可选择二维码图片')
    // a second scan while one is open is refused
    await expect(scanCode()).rejects.toMatchObject({ errMsg: 'scanCode:fail a scan is open' })
    scannerSimulator.feed('text')
    await expect(scan).resolves.toMatchObject({ result: 'text' })
    expect(scannerSimulator.open).toBe(false)
    expect(document.querySelector('[data-testid="scanner"]')).toBeNull()
  })

  it('rejects with the cancel code when the sheet is cancelled', async () => {
    const scan = scanCode()
    await nextTick()
    ;(document.querySelector('[data-testid="scanner"] button:last-of-type') as HTMLButtonElement).click()
    await expect(scan).rejects.toEqual(SCAN_CANCEL)
  })
})
