// npm start: build the app for the demo backend, then serve both from one local address.
import { spawnSync, spawn } from 'node:child_process'
import { demoEnvFor, demoServerEnv } from './demoEnv.mjs'

const port = process.env.PORT ?? '5180'
const env = { ...process.env, ...demoEnvFor(port) }
const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn('node_modules/.bin/tsx', ['devserver/server.ts', '--port', port, '--dist', 'dist'], {
  stdio: 'inherit',
  env: { ...env, ...demoServerEnv },
})
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
