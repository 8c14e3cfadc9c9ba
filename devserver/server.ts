// Serves the built app and the demo backend from one local address.
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createDemoApp } from './app'
import { staticFiles } from './staticFiles'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const port = Number(arg('port') ?? process.env.PORT ?? 5180)
const host = arg('host') ?? '127.0.0.1'
const dist = resolve(arg('dist') ?? 'dist')
const testControls = process.argv.includes('--test-controls')

// the backend follows the app's carrier setting; DEMO_TOKEN_DAYS sets how long a sign-in works
const tokenDays = Number(process.env.DEMO_TOKEN_DAYS)
const { app: demo } = createDemoApp({
  testControls,
  settings: {
    carrierLogin: process.env.VITE_CARRIER_LOGIN === '1',
    ...(tokenDays > 0 ? { tokenDays } : {}),
  },
})
const root = new Hono()
root.route('/', demo)
if (arg('dist') !== '-' && existsSync(dist)) {
  root.use('/*', staticFiles(dist))
}

serve({ fetch: root.fetch, port, hostname: host }, (info) => {
  console.log(`澈屿星垣 demo: http://${host}:${info.port}/`)
})
