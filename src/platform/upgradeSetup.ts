// What the start keeps of the upgrade checker: the route of its prompt page and the address of
// the version manifest. The checker's code loads with its first check.
import { MAIN_PACKAGE, registerPlatformPage } from './pageTable'

export const UPGRADE_ROUTE = 'platform/upgrade'

registerPlatformPage(
  {
    route: UPGRADE_ROUTE,
    title: '',
    package: MAIN_PACKAGE,
    window: { transparent: true, disableScroll: true },
  },
  () => import('./view/UpgradePrompt.vue').then((m) => m.default),
)

let manifestUrl = ''

export function setUpgradeUrl(url: string): void {
  manifestUrl = url
}

export function upgradeUrl(): string {
  return manifestUrl
}
