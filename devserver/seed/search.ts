// The word that the seeded tasks, products and shops share, so that one search finds each kind.
export const SEARCH_WORD = '水果'
