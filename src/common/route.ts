// The one way to write a link to a page: a route of the page table and its query members.
// Every value is percent-encoded, so an id cannot end the query early or add members of its
// own; null and undefined members are left out. The page stack decodes the query once, when
// the page opens, and hands the page its members as they were given here.

export type RouteQueryValue = string | number | boolean | null | undefined

export type RouteQuery = Record<string, RouteQueryValue>

/** The link of a route ("pages/TabBar/home", with or without a leading "/") and its query. */
export function routeTo(route: string, query: RouteQuery = {}): string {
  const members: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    members.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  const path = '/' + route.replace(/^\/+/, '')
  return members.length ? `${path}?${members.join('&')}` : path
}
