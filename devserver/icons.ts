// Icons of the app's icon table, drawn for the demo bucket: a rounded tile with a glyph.
const GLYPHS: Record<string, string> = {
  back: 'M15 5l-7 7 7 7',
  into: 'M9 5l7 7-7 7',
  closure: 'M6 6l12 12M18 6L6 18',
  add: 'M12 5v14M5 12h14',
  search: 'M11 4a7 7 0 1 1 0 14a7 7 0 1 1 0-14M16 16l4 4',
  Triangle: 'M8 6l8 6-8 6z',
  scan: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5M4 12h16',
  announcement: 'M4 10v4h3l6 4V6L7 10zM16 9a4 4 0 0 1 0 6',
  heat: 'M12 3c2 4 6 6 6 11a6 6 0 0 1-12 0c0-3 2-5 3-6 0 2 1 3 2 3 0-3 0-5 1-8z',
  delete: 'M4 7h16M10 7V4h4v3M6 7l1 13h10l1-13M10 11v6M14 11v6',
}

/** Text as it may stand in SVG or XML, between tags or in an attribute. */
export function escapeXml(text: string): string {
  // Works in one pass, so the ampersands it inserts are not escaped again: "<" becomes a numeric
  // reference built from its code 60.
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * The order and length of this list decide which colour a key gets; changing either recolours
 * existing icons.
 */
const COLORS = ['#007AFF', '#FF7A00', '#5AC725', '#FA3534', '#8E5CF7', '#00B8C8']

export function iconSvg(group: string, key: string): string {
  const glyph = GLYPHS[key]
  let hash = 0
  // The shift by zero keeps the hash an unsigned 32-bit number, so the remainder is never a
  // negative index. Group "a" with key "b" gives 97, then 97 * 31 + 98 = 3105, and 3105 % 6 = 3
  // picks '#FA3534'.
  for (const ch of group + key) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const color = COLORS[hash % COLORS.length]
  if (glyph) {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48"><path d="${glyph}" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`
  }
  // The letter is cut before escaping, since cutting afterwards could leave half a reference. An
  // empty key gives a tile without a letter.
  const letter = escapeXml(key.slice(0, 1).toUpperCase())
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48"><rect x="2" y="2" width="20" height="20" rx="6" fill="${color}"/><text x="12" y="16.5" font-size="12" font-family="sans-serif" text-anchor="middle" fill="#fff">${letter}</text></svg>`
}

export function backgroundSvg(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE7D6"/><stop offset="1" stop-color="#FFF6EE"/></linearGradient></defs><rect width="300" height="200" fill="url(#g)"/><circle cx="250" cy="40" r="60" fill="#FFD3B4" opacity="0.5"/><title>${escapeXml(name)}</title></svg>`
}
