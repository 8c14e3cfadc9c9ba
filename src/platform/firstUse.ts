// Code that the start does not carry: its module loads on the first use.

/**
 * A module loaded on its first use: every call gets the one load's module. A load that fails
 * fails the call that asked for it and is tried again on the next one.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    })
    return loading
  }
}
