// The configuration object `$config`. Settings come from VITE_* variables; the defaults are
// the values the app ships with.
import { reactive } from 'vue'

const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export interface OssSettings {
  url: string
  OSSAccessKeyId: string
  OssAccessKeySecret: string
}

export interface AppConfig {
  appName: string
  logo: string
  baseApi: string
  version: string
  copyRight: string
  ICP: string
  EDI: string
  APPFiling: string
  /** the national filing-query website opened from the about page */
  filingQueryUrl: string
  Gaode: { api: string; key: string }
  /** the map tiles of the location chooser: GCJ-02 road tiles, `{s}` standing for one of `subdomains` */
  mapTiles: { url: string; subdomains: string }
  /** the map provider's web page that opens a place: {longitude}, {latitude}, {name}, {address} */
  mapLinkUrl: string
  defaultPassword: string
  /** the website's root, ending with "/" */
  siteRoot: string
  /** the object-storage bucket URL, ending with "/"; icons and backgrounds are served from it */
  ossUrl: string
  /** where the upgrade checker reads the version manifest */
  upgradeUrl: string
  oss: OssSettings
}

/** AMap's public road tiles (GCJ-02, the coordinates every map call of the app uses) */
export const AMAP_TILE_URL =
  'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'

/** AMap's web page with a marker at a GCJ-02 point */
export const AMAP_MARKER_URL =
  'https://uri.amap.com/marker?position={longitude},{latitude}&name={name}&coordinate=gaode&callnative=1'

export const ossBucketUrl = withSlash(
  setting(env.VITE_OSS_URL, 'https://cheyu-app.oss-cn-hangzhou.aliyuncs.com/'),
)

export const $config: AppConfig = reactive({
  appName: '澈屿星垣',
  logo: '/static/logo.png',
  baseApi: setting(env.VITE_BASE_API, 'https://api.cheyuxingyuan.cn'),
  version: '1.0.1.2',
  copyRight: setting(env.VITE_COPYRIGHT, 'Copyright © 2025 澈屿星垣 版权所有'),
  ICP: setting(env.VITE_ICP, '浙ICP备2025000000号-1A'),
  EDI: setting(env.VITE_EDI, '浙B2-20250000'),
  APPFiling: setting(env.VITE_APP_FILING, '浙ICP备2025000000号-2A'),
  filingQueryUrl: setting(env.VITE_FILING_QUERY_URL, 'https://beian.miit.gov.cn/'),
  Gaode: {
    api: setting(env.VITE_AMAP_API, 'https://restapi.amap.com'),
    key: setting(env.VITE_AMAP_KEY, 'a7c04e9d2b61f83e5d0a9c7b4e2f1d60'),
  },
  mapTiles: {
    url: setting(env.VITE_MAP_TILE_URL, AMAP_TILE_URL),
    subdomains: '1234',
  },
  mapLinkUrl: setting(env.VITE_MAP_LINK_URL, AMAP_MARKER_URL),
  // set but empty: the password page's tip names no password
  defaultPassword: env.VITE_DEFAULT_PASSWORD ?? '480917',
  siteRoot: withSlash(setting(env.VITE_SITE_ROOT, 'https://www.cheyuxingyuan.cn/')),
  ossUrl: ossBucketUrl,
  upgradeUrl: setting(env.VITE_UPGRADE_URL, 'https://api.cheyuxingyuan.cn/app/version.json'),
  oss: { url: '', OSSAccessKeyId: '', OssAccessKeySecret: '' },
})

/** A path of a picture shipped with the app (under public/static). */
export function staticUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '')
}
