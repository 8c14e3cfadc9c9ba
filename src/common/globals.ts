// App-wide members that every page and template reaches without importing.
import { reactive } from 'vue'

export const appGlobals = reactive({
  /** spacer above self-drawn headers: status-bar height + 13 px; absent until system info arrives */
  Navigation: undefined as number | undefined,
})
