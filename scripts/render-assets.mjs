// Renders the SVG drawings in design/ to the pictures shipped in public/static/: a PNG at the
// drawing's own size for each, and for the pictures a phone shows large an AVIF and a WebP at
// the widths a 390-px-wide phone draws them at 2x and 3x (`start_one-780.avif`, ...-1170.webp).
// Run by hand after changing a drawing: node scripts/render-assets.mjs
// (needs Debian's encoders: apt-get install libavif-bin webp)
import { chromium } from 'playwright-core'
import { spawnSync } from 'node:child_process'
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'

const jobs = [
  ['logo.svg', 'public/static/logo.png'],
  ['start_one.svg', 'public/static/start/start_one.png'],
  ['empty_data.svg', 'public/static/Empty/data.png'],
  ['empty_message.svg', 'public/static/Empty/message.png'],
  ['empty_history.svg', 'public/static/Empty/history.png'],
  ['empty_search.svg', 'public/static/Empty/search.png'],
  ['empty_address.svg', 'public/static/Empty/address.png'],
  ['empty_order.svg', 'public/static/Empty/order.png'],
  ['homeGWSpecial.svg', 'public/static/element/homeGWSpecial.png'],
  ['uncheckedImage.svg', 'public/static/icon/auth/uncheckedImage.png'],
  ['checkedImage.svg', 'public/static/icon/auth/checkedImage.png'],
  ['wallet_cashWithdrawal.svg', 'public/static/icon/wallet/cashWithdrawal.png'],
  ['wallet_expenses.svg', 'public/static/icon/wallet/expenses.png'],
  ['shopping_introduce.svg', 'public/static/icon/shopping/introduce.png'],
  ['shopping_helpingFarmers.svg', 'public/static/icon/shopping/helpingFarmers.png'],
  ['map_location.svg', 'public/static/element/map/location.png'],
  ['map_toStart.svg', 'public/static/element/map/toStart.png'],
  ['map_toEnd.svg', 'public/static/element/map/toEnd.png'],
  ['map_inTo.svg', 'public/static/element/map/inTo.png'],
  ...['home', 'task', 'message', 'my'].flatMap((t) => [
    [`tab_${t}.svg`, `public/static/TabBar/${t}.png`],
    [`tab_${t}_Select.svg`, `public/static/TabBar/${t}_Select.png`],
  ]),
  ['empty_comment.svg', 'public/static/Empty/comment.png'],
  ...['redpentagon', 'whiteStar', 'pentagon'].map((s) => [
    `shopping_${s}.svg`,
    `public/static/icon/shopping/${s}.png`,
  ]),
]

/** full-screen pictures: [drawing, output without extension, widths in device pixels] */
const phoneJobs = [['start_one.svg', 'public/static/start/start_one', [780, 1170]]]

/** drawings shipped as they are (the page icon) */
const copies = [['logo.svg', 'public/static/logo.svg']]

/** encoder, its arguments before input and output, and the way it names the output */
const ENCODERS = [
  { ext: 'avif', args: (png, out) => ['avifenc', ['--min', '20', '--max', '30', '-s', '3', png, out]] },
  {
    ext: 'webp',
    args: (png, out) => [
      'cwebp',
      ['-quiet', '-q', '75', '-m', '6', '-sharp_yuv', '-metadata', 'none', png, '-o', out],
    ],
  },
]

for (const [tool, pkg] of [
  ['avifenc', 'libavif-bin'],
  ['cwebp', 'webp'],
]) {
  if (spawnSync(tool, ['--version']).error) {
    console.error(`${tool} is missing: apt-get install ${pkg}`)
    process.exit(1)
  }
}

function drawing(src) {
  const svg = readFileSync(`design/${src}`, 'utf8')
  return {
    svg,
    w: Number(/width="(\d+)"/.exec(svg)[1]),
    h: Number(/height="(\d+)"/.exec(svg)[1]),
  }
}

async function render(browser, src, out, scale = 1) {
  const { svg, w, h } = drawing(src)
  const context = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: scale })
  const page = await context.newPage()
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').screenshot({ path: out, omitBackground: true })
  await context.close()
}

const tmp = mkdtempSync(join(tmpdir(), 'cy-assets-'))
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  for (const [src, out] of jobs) {
    await render(browser, src, out)
    console.log(out)
  }
  for (const [src, base, widths] of phoneJobs) {
    const { w } = drawing(src)
    for (const width of widths) {
      const png = join(tmp, `${width}.png`)
      await render(browser, src, png, width / w)
      for (const { ext, args } of ENCODERS) {
        const out = `${base}-${width}.${ext}`
        const [tool, argv] = args(png, out)
        const run = spawnSync(tool, argv, { stdio: ['ignore', 'ignore', 'inherit'] })
        if (run.status !== 0) throw new Error(`${tool} failed for ${out}`)
        console.log(out)
      }
    }
  }
  for (const [src, out] of copies) {
    copyFileSync(`design/${src}`, out)
    console.log(out)
  }
} finally {
  await browser.close()
  rmSync(tmp, { recursive: true, force: true })
}
