// Settings of the app when it runs with the demo backend on the same origin; the demo bucket
// has an origin of its own (the demo server's second loopback address, same port).
export const DEMO_BUCKET_HOST = '127.0.0.2'

/** The settings for a demo server on `port`. */
export function demoEnvFor(port) {
  return { ...demoEnv, VITE_OSS_URL: `http://${DEMO_BUCKET_HOST}:${port}/bucket/` }
}

export const demoEnv = {
  VITE_BASE_API: '/api',
  VITE_OSS_URL: '/bucket/',
  VITE_AMAP_API: '/amap',
  VITE_UPGRADE_URL: '/app-version.json',
  VITE_PAY_BRIDGE_URL: '/paybridge',
  VITE_CLOUD_URL: '/cloud',
  VITE_CARRIER_URL: '/carrier',
  VITE_SIMULATED_POSITION: '120.15507,30.274084',
  VITE_MAP_TILE_URL: '/maptiles/{z}/{x}/{y}.svg',
}
