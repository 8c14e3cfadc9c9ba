/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_API?: string
  readonly VITE_OSS_URL?: string
  readonly VITE_SITE_ROOT?: string
  readonly VITE_AMAP_API?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_DEFAULT_PASSWORD?: string
  readonly VITE_COPYRIGHT?: string
  readonly VITE_ICP?: string
  readonly VITE_EDI?: string
  readonly VITE_APP_FILING?: string
  readonly VITE_FILING_QUERY_URL?: string
  readonly VITE_UPGRADE_URL?: string
  readonly VITE_DEVICE_BRAND?: string
  /** a fixed GCJ-02 position "longitude,latitude" instead of the browser's geolocation */
  readonly VITE_SIMULATED_POSITION?: string
  readonly VITE_CARRIER_LOGIN?: string
  /** map tile URL template with {z}, {x}, {y} (and {s} for the tile hosts 1-4) */
  readonly VITE_MAP_TILE_URL?: string
  /** the map provider's web page of a place, with {longitude}, {latitude}, {name}, {address} */
  readonly VITE_MAP_LINK_URL?: string
  readonly VITE_PAY_BRIDGE_URL?: string
  readonly VITE_CLOUD_URL?: string
  readonly VITE_CARRIER_URL?: string
  readonly VITE_FACE_URL?: string
  readonly VITE_TEST_HANDLE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
