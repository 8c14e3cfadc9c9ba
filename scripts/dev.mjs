// npm run dev: the app with hot reload and the demo backend, on one local address (the dev
// server forwards the backend's paths to the demo backend on the next port).
import { spawn } from 'node:child_process'
import { demoEnvFor, demoServerEnv } from './demoEnv.mjs'

const port = Number(process.env.PORT ?? 5180)
const backendPort = port + 1
const children = [
  spawn(
    'node_modules/.bin/tsx',
    [
      'devserver/server.ts',
      '--port',
      String(backendPort),
      '--dist',
      '-',
      '--test-controls',
      '--app-origin',
      `http://127.0.0.1:${port}`,
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, ...demoServerEnv },
    },
  ),
  spawn('node_modules/.bin/vite', ['--port', String(port), '--strictPort'], {
    stdio: 'inherit',
    env: { ...process.env, ...demoEnvFor(backendPort), DEMO_BACKEND_URL: `http://127.0.0.1:${backendPort}` },
  }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((c) => c.on('exit', (code) => (stop(), process.exit(code ?? 0))))
