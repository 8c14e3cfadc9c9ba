import { createApp } from 'vue'
import App from './App.vue'
import './styles/app.css'
import { installControlKit } from '@/platform/controlKit'
import { getSystemInfo } from '@/platform/system'
import { onAppEvent, routeVueErrors, startAppLifecycle } from '@/platform/appLifecycle'
import { setUpgradeUrl } from '@/platform/upgradeSetup'
import { registerPageTable } from '@/platform/pageTable'
import { setNetworkTimeout } from '@/platform/http'
import { followAppVisibility, preloadPackage, reLaunch } from '@/platform/navigation'
import { installTestHandle } from '@/platform/testHandle'
import { installBackButton } from '@/platform/backButton'
import { installImageFallback } from '@/platform/imageFallback'
import { FIRST_USE_FILES } from '@/platform/start/backgroundLoad'
import { NETWORK_TIMEOUT, PAGE_TABLE } from '@/pages'
import { ENTRY_ROUTE } from '@/routes'
import { authFailManager } from '@/common/authFailManager'
import { AuthFailPopup, createAuthPopup } from '@/common/authPopup'
import { $config } from '@/common/config'
import { $resource } from '@/common/resource'
import { routeTo } from '@/common/route'
import { api } from '@/common/api'
import { pageServices } from '@/common/mixin'
import { appGlobals } from '@/common/globals'
import { spacerHeight } from '@/components/navBar.logic'
import { setupRequest } from '@/common/request'
import { LOAD_FAILED_TEXT, onFirstUse, setFirstUseEnv, watchChunkFailures } from '@/platform/firstUse'
import { showToast } from '@/platform/ui'
import { safeConsole } from '@/common/redact'
import { addressOfPoint } from '@/common/map'
import {
  setMapTiles,
  setReverseGeocoder,
  setupLocationChooser,
  setupOpenLocation,
} from '@/platform/mapSettings'
import type { PlaceFinder } from '@/platform/chooseLocation'

// the place search loads with the first search, not with the start
const placeFinder = onFirstUse(() => import('@/common/placeFinder'))
const lazyPlaceFinder: PlaceFinder = {
  search: async (keyword, near) => (await placeFinder()).amapPlaceFinder.search(keyword, near),
  placeAt: async (point) => (await placeFinder()).amapPlaceFinder.placeAt(point),
}

function main(): void {
  // code loaded on first use: a failed load is logged and told, and tried again on the next use
  watchChunkFailures((e) => safeConsole('error', '模块加载失败', e))
  setFirstUseEnv({ onFail: () => showToast({ title: LOAD_FAILED_TEXT, icon: 'none' }) })
  // what the platform takes from the app: its pages, its network time-out and its map service
  registerPageTable(PAGE_TABLE)
  setNetworkTimeout(NETWORK_TIMEOUT)
  setReverseGeocoder(addressOfPoint)
  setupLocationChooser({ tiles: $config.mapTiles, finder: lazyPlaceFinder })
  setMapTiles($config.mapTiles)
  setupOpenLocation({ url: $config.mapLinkUrl })
  const app = createApp(App)
  // the control kit
  installControlKit(app)
  // the sign-in prompt
  app.component('auth-fail-popup', AuthFailPopup)
  authFailManager.setCustomPopupCreator(() => createAuthPopup(app._context))
  // system information, not waited for
  void getSystemInfo()
    .then((info) => {
      appGlobals.Navigation = spacerHeight(info.statusBarHeight)
    })
    .catch(() => undefined)
  // members of every page and component
  const g = app.config.globalProperties
  g.$config = $config
  g.$resource = $resource
  g.$api = api
  Object.defineProperty(g, 'Navigation', { get: () => appGlobals.Navigation })
  Object.assign(g, pageServices)
  // every error of a component reaches the shell's error hook, which writes it redacted
  routeVueErrors(app)
  // pictures that fail to load show the logo
  installImageFallback($config.logo)
  // the request layer, before anything is mounted
  setupRequest()
  setUpgradeUrl($config.upgradeUrl)
  // mount, then the entry page opens
  app.mount('#app')
  installTestHandle()
  installBackButton()
  void reLaunch({ url: routeTo(ENTRY_ROUTE) }).finally(() => {
    followAppVisibility(onAppEvent)
    startAppLifecycle()
    // the rest of the main package follows once the first screen is drawn
    preloadPackage('main')
    // and the code the start loads on its first use (toasts, modals, uploads...)
    preloadPackage(FIRST_USE_FILES)
  })
}

main()
