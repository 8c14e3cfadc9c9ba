// Settings of the app when it runs with the demo backend on the same origin; the demo bucket
// has an origin of its own (the demo server's second loopback address, same port).
export const DEMO_BUCKET_HOST = '127.0.0.2'

/**
 * The environment of the demo server's own process (not the app's build): glibc's allocator
 * maps every block of 128 KB or more on its own and gives it back to the system when it is
 * freed. By default it raises that threshold as large blocks are freed, after which the 10 MB
 * buffers an upload passes through stay in its heap and the server's memory keeps what the
 * largest burst of uploads needed.
 */
export const demoServerEnv = { MALLOC_MMAP_THRESHOLD_: '131072' }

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
