// Serves the built app and the demo backend from one local address.
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { BUCKET_PREFIX, createDemoApp } from './app'
import { inlineScriptHashes, pageHeaders, replyHeaders } from './csp'
import { staticFiles } from './staticFiles'
import { removeUploadsOnSignals } from './diskObjects'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const port = Number(arg('port') ?? process.env.PORT ?? 5180)
const host = arg('host') ?? '127.0.0.1'
const dist = resolve(arg('dist') ?? 'dist')
const testControls = process.argv.includes('--test-controls')

// the backend follows the app's carrier setting; DEMO_TOKEN_DAYS sets how long a sign-in works,
// DEMO_UPLOAD_QUOTA_MB how much each account may keep uploaded
const tokenDays = Number(process.env.DEMO_TOKEN_DAYS)
const quotaMb = Number(process.env.DEMO_UPLOAD_QUOTA_MB)
const { app: demo } = createDemoApp({
  testControls,
  settings: {
    carrierLogin: process.env.VITE_CARRIER_LOGIN === '1',
    ...(tokenDays > 0 ? { tokenDays } : {}),
    ...(quotaMb > 0 ? { uploadQuotaBytes: Math.floor(quotaMb * 1024 * 1024) } : {}),
  },
})
// the uploads are kept in a temporary folder, removed when the server stops
removeUploadsOnSignals()
// The bucket is another origin, as a real bucket is: its own loopback address on the same
// port. The app's address serves no bucket path, and the bucket's serves nothing else.
const bucketHost = arg('bucket-host') ?? '127.0.0.2'
const appOrigin = arg('app-origin') ?? `http://${host}:${port}`
const isBucketPath = (path: string) => path === BUCKET_PREFIX || path.startsWith(BUCKET_PREFIX + '/')
const bucket = new Hono()
bucket.use('*', cors({ origin: appOrigin }))
bucket.use('*', async (c, next) => (isBucketPath(c.req.path) ? next() : c.text('NoSuchBucket', 404)))
bucket.route('/', demo)

const root = new Hono()
// every page of the app: its security policy and the plain-type and referrer rules
const indexFile = resolve(dist, 'index.html')
const indexHtml = arg('dist') !== '-' && existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : ''
const headers = pageHeaders(process.env, inlineScriptHashes(indexHtml))
root.use('*', async (c, next) => {
  if (isBucketPath(c.req.path)) return c.text('not found', 404)
  await next()
  const own = replyHeaders(c.res.headers.get('content-type'), headers)
  for (const [k, v] of Object.entries(own)) if (!c.res.headers.has(k)) c.res.headers.set(k, v)
})
root.route('/', demo)
if (arg('dist') !== '-' && existsSync(dist)) {
  root.use('/*', staticFiles(dist))
}

serve({ fetch: root.fetch, port, hostname: host }, (info) => {
  console.log(`澈屿星垣 demo: http://${host}:${info.port}/`)
})
serve({ fetch: bucket.fetch, port, hostname: bucketHost })
