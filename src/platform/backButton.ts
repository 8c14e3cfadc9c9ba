// The browser's back button acts as the phone's back key: it asks the page stack, which
// goes back one page or, on the entry page and the tab pages, quits the app. The app keeps one
// entry of its own on top of the history for the back button to take away.
import { pageStack } from './navigation'
import { quitted } from './runtime'
import { placeOf, startPlace, withPlace } from './historyPlace'

export function installBackButton(h: History = history): () => void {
  const start = startPlace(h.state, h.length)
  h.replaceState(withPlace(h.state, start), '')
  const mark = () => {
    const here = placeOf(h.state) ?? start
    h.pushState(withPlace({ appBack: true }, { before: here.before, depth: here.depth + 1 }), '')
  }
  mark()
  const onPop = () => {
    void pageStack.backPress().finally(() => {
      if (!quitted.value) mark()
    })
  }
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}
