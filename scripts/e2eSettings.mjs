// What the browser tests run with, whoever starts them (`npm run test:e2e` or Playwright alone):
// the port, the test build's folder, and the build's and the demo server's settings.
import { spawnSync } from 'node:child_process'
import { demoEnvFor } from './demoEnv.mjs'

/** the demo server's port; E2E_PORT gives another, so parallel runs do not meet */
export const e2ePort = Number(process.env.E2E_PORT ?? 5191)

/** each port gets its own build folder, so parallel runs do not overwrite each other's build */
export const e2eOutDir = process.env.E2E_PORT ? `dist-e2e-${process.env.E2E_PORT}` : 'dist-e2e'

/**
 * The settings of the test build and of the test code. The browser and the test code run in
 * Asia/Shanghai, as the phone does; the demo server runs in UTC (see playwright.config.ts).
 */
export function e2eEnv() {
  return {
    ...demoEnvFor(String(e2ePort)),
    VITE_TEST_HANDLE: '1',
    E2E_OUT_DIR: e2eOutDir,
    TZ: 'Asia/Shanghai',
  }
}

/** Builds the test build (with the page-stack handle) for the demo backend; returns the exit status. */
export function buildForE2e(env = { ...process.env, ...e2eEnv() }) {
  const build = spawnSync('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  })
  return build.status ?? 1
}

// `node scripts/e2eSettings.mjs build`: the build alone, as Playwright's server command runs it
if (process.argv[1]?.endsWith('e2eSettings.mjs') && process.argv[2] === 'build') {
  process.exit(buildForE2e())
}
