// `npm run dev`: the Vite dev server forwards every path the demo backend serves on the app's
// origin to the backend beside it. The demo bucket has an origin of its own and needs none.
export const DEMO_BACKEND_PATHS = [
  '/api',
  '/amap',
  '/maptiles',
  '/app-version.json',
  '/paybridge',
  '/cloud',
  '/carrier',
  '/face',
  '/__test',
] as const

/** The dev server's proxy table for a demo backend at `target`; none without one. */
export function demoBackendProxy(target: string | undefined): Record<string, string> | undefined {
  return target ? Object.fromEntries(DEMO_BACKEND_PATHS.map((p) => [p, target])) : undefined
}
