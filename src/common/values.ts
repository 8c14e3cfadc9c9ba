// Reading the loosely typed values of backend records and stored data: each helper's name says
// which values count as given and how a value becomes text.

/** A string as it is; anything else, numbers included, is empty text. */
export function stringOrEmpty(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** A string as it is, a number written out; anything else is empty text. */
export function textOrEmpty(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Any value written out as `String` writes it; undefined and null are empty text. */
export function stringifiedOrEmpty(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Anything but undefined, null and empty text; 0 and "0" are given. */
export function isGiven(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** Given, and not zero as a number: 0, "0" and "0.00" are not. */
export function isNonZero(v: unknown): boolean {
  return isGiven(v) && Number(v) !== 0
}
