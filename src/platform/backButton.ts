// The browser's back button acts as the phone's back key: it asks the page stack, which
// goes back one page or, on the entry page and the tab pages, quits the app.
import { pageStack } from './navigation'
import { quitted } from './runtime'

export function installBackButton(): () => void {
  const mark = () => history.pushState({ appBack: true }, '')
  mark()
  const onPop = () => {
    void pageStack.backPress().finally(() => {
      if (!quitted.value) mark()
    })
  }
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}
