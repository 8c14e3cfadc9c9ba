// Page logic in a test, as a page's setup runs it: inside an effect scope, which the test ends
// with `stop()` as the page's unmount would. What the logic registered for its end runs then.
import { effectScope } from 'vue'

export interface PageInTest<T> {
  page: T
  stop(): void
}

export function setUpPage<T>(useLogic: () => T): PageInTest<T> {
  const scope = effectScope()
  const page = scope.run(useLogic) as T
  return { page, stop: () => scope.stop() }
}
