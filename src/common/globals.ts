// App-wide members that every page and template reaches without importing.
import { reactive } from 'vue'

interface AppGlobals {
  /** spacer above self-drawn headers: status-bar height + 13 px; absent until system info arrives */
  Navigation: number | undefined
}

export const appGlobals = reactive<AppGlobals>({
  Navigation: undefined,
})
