/*
 * Drives the scanner through its simulator and its rendered sheet. The open session and the queue
 * of fed texts are shared module state, so each test must settle its scan before the next begins.
 */
import { describe, expect, it, vi } from 'vitest'
import { SCAN_CANCEL, closeScanner, scanCode, scannerSimulator } from './scanner'

describe('the scanner', () => {
  it('answers a text handed in before the scan at once', async () => {
    // No scan is open, so the text is queued, and the next scan takes it without opening a sheet.
    scannerSimulator.feed('hello')
    await expect(scanCode({ onlyFromCamera: true })).resolves.toEqual({
      errMsg: 'scanCode:ok',
      result: 'hello',
      scanType: 'QR_CODE',
    })
  })

  it('shows its sheet, offers a picture without a camera, and answers a text fed while open', async () => {
    const scan = scanCode()
    // The session is set synchronously, before the sheet's code has loaded.
    expect(scannerSimulator.open).toBe(true)
    // the sheet's code comes with the first scan
    await vi.waitFor(() => expect(document.body.textContent).toContain('无法打开摄像头，可选择二维码图片'))
    // a second scan while one is open is refused
    await expect(scanCode()).rejects.toMatchObject({ errMsg: 'scanCode:fail a scan is open' })
    scannerSimulator.feed('text')
    await expect(scan).resolves.toMatchObject({ result: 'text' })
    expect(scannerSimulator.open).toBe(false)
    expect(document.querySelector('[data-testid="scanner"]')).toBeNull()
  })

  it('rejects with the cancel code when the sheet is cancelled', async () => {
    const scan = scanCode()
    const button = await vi.waitFor(() => {
      const b = document.querySelector<HTMLButtonElement>('[data-testid="scanner"] button:last-of-type')
      if (!b) throw new Error('no sheet yet')
      return b
    })
    button.click()
    await expect(scan).rejects.toEqual(SCAN_CANCEL)
  })

  it('leaves no sheet behind when the scan closes before its sheet has loaded', async () => {
    const scan = scanCode()
    closeScanner()
    await expect(scan).rejects.toEqual(SCAN_CANCEL)
    // Gives the pending import time to finish; without the wait, a sheet mounted late would go
    // unnoticed.
    await new Promise((r) => setTimeout(r, 50))
    expect(document.querySelector('[data-testid="scanner"]')).toBeNull()
  })
})
