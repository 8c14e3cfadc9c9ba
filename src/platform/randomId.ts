// A random id of the phone framework: 128 bits from the system's random source, as 32 hex
// digits (available outside secure contexts, unlike crypto.randomUUID).
export function randomId(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
