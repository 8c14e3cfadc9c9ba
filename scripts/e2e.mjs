// Browser tests: build the test build (with the page-stack handle) for the demo backend,
// then run Playwright against it with the system's Chromium.
import { spawnSync } from 'node:child_process'
import { buildForE2e, e2eEnv } from './e2eSettings.mjs'

const env = { ...process.env, ...e2eEnv() }
const built = buildForE2e(env)
if (built !== 0) process.exit(built)
// the build is there: Playwright's server command need not build it again
const run = spawnSync('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...env, E2E_BUILT: '1' },
})
process.exit(run.status ?? 1)
