// Renders the SVG drawings in design/ to the PNG pictures shipped in public/static/.
// Run by hand after changing a drawing: node scripts/render-assets.mjs
import { chromium } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

const jobs = [
  ['logo.svg', 'public/static/logo.png'],
  ['start_one.svg', 'public/static/start/start_one.png'],
  ['empty_data.svg', 'public/static/Empty/data.png'],
  ['empty_message.svg', 'public/static/Empty/message.png'],
  ['empty_history.svg', 'public/static/Empty/history.png'],
  ['empty_order.svg', 'public/static/Empty/order.png'],
  ['homeGWSpecial.svg', 'public/static/element/homeGWSpecial.png'],
  ['uncheckedImage.svg', 'public/static/icon/auth/uncheckedImage.png'],
  ['checkedImage.svg', 'public/static/icon/auth/checkedImage.png'],
  ['wallet_cashWithdrawal.svg', 'public/static/icon/wallet/cashWithdrawal.png'],
  ['wallet_expenses.svg', 'public/static/icon/wallet/expenses.png'],
  ...['home', 'task', 'message', 'my'].flatMap((t) => [
    [`tab_${t}.svg`, `public/static/TabBar/${t}.png`],
    [`tab_${t}_Select.svg`, `public/static/TabBar/${t}_Select.png`],
  ]),
]

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
for (const [src, out] of jobs) {
  const svg = readFileSync(`design/${src}`, 'utf8')
  const w = Number(/width="(\d+)"/.exec(svg)[1])
  const h = Number(/height="(\d+)"/.exec(svg)[1])
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').screenshot({ path: out, omitBackground: true })
  console.log(out)
}
await browser.close()
