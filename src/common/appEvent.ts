// An app-wide event heard for as long as the component (or effect scope) that asked for it
// lives: the listener goes when the scope ends.
import { onScopeDispose } from 'vue'
import { $off, $on } from '@/platform/events'

export function useAppEvent(event: string, fn: (...args: unknown[]) => void): void {
  $on(event, fn)
  onScopeDispose(() => $off(event, fn))
}
