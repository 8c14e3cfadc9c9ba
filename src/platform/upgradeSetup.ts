// The upgrade checker's prompt page and the address of the version manifest. The prompt page's
// code loads when it first opens.
import { lazyPage, MAIN_PACKAGE, registerPlatformPage } from './pageTable'

export const UPGRADE_ROUTE = 'platform/upgrade'

registerPlatformPage(
  {
    route: UPGRADE_ROUTE,
    title: '',
    package: MAIN_PACKAGE,
    window: { transparent: true, disableScroll: true },
  },
  lazyPage(() => import('./view/UpgradePrompt.vue')),
)

let manifestUrl = ''

export function setUpgradeUrl(url: string): void {
  manifestUrl = url
}

export function upgradeUrl(): string {
  return manifestUrl
}
