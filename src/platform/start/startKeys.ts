// What index.html's start script reads of storage (under storage's prefix) before the app's
// code has come, besides the kept screen (keptScreen.ts).

/** set once the launch guide has been passed: a start then goes on to the home tab */
export const VISITED_KEY = 'hasVisited'
/**
 * the address of the home tab's first activity picture, as the home tab showed it last: the next
 * start fetches it at once, beside the app's code
 */
export const FIRST_BANNER_KEY = 'homeBanner'
