/*
 * Plays the simulated carrier sign-in through its real sheet in the document: a login is started,
 * buttons are clicked by their text, and the pending answer is checked as it resolves or rejects.
 * The demo backend stands behind the token request, and its settings decide whether a token is
 * handed out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { CARRIER_PROVIDER, createSimulatedCarrier } from './carrierLogin'
import { TOP_LAYER_CLASS } from './ui'
import { connectDemoBackend, type DemoBackend } from '@/testing/demoBackend'

/** the sheet, once its lazily loaded view is drawn */
async function drawnSheet(): Promise<HTMLElement> {
  const end = Date.now() + 2000
  // The sheet is mounted after a dynamic import, so this polls every 10 ms; after 2 seconds it
  // gives up and the result is null despite the assertion.
  while (!document.querySelector('.carrier') && Date.now() < end) await new Promise((r) => setTimeout(r, 10))
  return document.querySelector<HTMLElement>('.carrier')!
}

async function openSheet() {
  const carrier = createSimulatedCarrier(() => true)
  // Not awaited, because the promise settles only after a click on the sheet.
  const answer = carrier.login({ provider: CARRIER_PROVIDER })
  return { carrier, answer, sheet: await drawnSheet() }
}

function button(sheet: HTMLElement, text: string): HTMLElement {
  return [...sheet.querySelectorAll<HTMLElement>('button, [role="checkbox"]')].find((b) =>
    b.textContent?.includes(text),
  )!
}

describe('simulated carrier sign-in', () => {
  let demo: DemoBackend
  beforeEach(() => {
    demo = connectDemoBackend()
    demo.state.settings.carrierLogin = true
  })
  afterEach(() => demo.disconnect())

  it('shows the masked number below the masked overlay and answers the confirmed number', async () => {
    const { carrier, answer, sheet } = await openSheet()
    expect(sheet.textContent).toContain('138****0003')
    expect(sheet.closest('.' + TOP_LAYER_CLASS)).toBeNull()
    button(sheet, '同意').click()
    // Lets the view take in the consent before the confirm button is clicked.
    await flushPromises()
    button(sheet, '本机号码一键登录').click()
    const { authResult } = await answer
    expect(authResult.openid).toBe('sim-13800000003')
    // the token the carrier's service handed out for the number
    expect(demo.state.carrierTokens.get(authResult.access_token)?.openid).toBe('sim-13800000003')
    // the view stays until the sign-in page closes it
    expect(sheet.isConnected).toBe(true)
    carrier.closeAuthView()
    expect(document.querySelector('.carrier')).toBeNull()
  })

  it('closing the view rejects with the cancel code and takes the view down', async () => {
    const { answer, sheet } = await openSheet()
    button(sheet, '×').click()
    // The view is removed before the rejection, so it is already gone here.
    await expect(answer).rejects.toMatchObject({ code: 30003 })
    expect(document.querySelector('.carrier')).toBeNull()
  })

  it('a carrier that hands out no token fails the sign-in', async () => {
    // The carrier itself stays enabled, so the sheet still opens and the failure comes from the
    // token request after confirming.
    demo.state.settings.carrierLogin = false
    const { carrier, answer, sheet } = await openSheet()
    button(sheet, '同意').click()
    await flushPromises()
    button(sheet, '本机号码一键登录').click()
    await expect(answer).rejects.toMatchObject({ code: 30005 })
    // A failed token leaves the sheet mounted, and a later search would find it.
    carrier.closeAuthView()
  })
})
