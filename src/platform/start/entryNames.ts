// The names the build, index.html's start script and the platform share: the app's entry, the
// lists of files the build writes into the page for the start script, the launch screen's
// element and the global the start script hands a remembered tap over by.

/** the `<meta>` that names the build's entry script */
export const ENTRY_META = 'app-entry'
/** marks index.html's own stylesheets (the entry's) */
export const ENTRY_STYLE_ATTR = 'data-app-entry'
/** the files of the page a returning user starts on, by route, fetched at once on such a start */
export const START_FILES_ID = 'start-files'
/** the tab pages' files, by route, fetched when a kept tab is tapped before the app stands */
export const TAB_FILES_ID = 'tab-files'
/** the element the launch screen is drawn in */
export const LAUNCH_SCREEN_ID = 'launch-screen'
/** the global the launch script hands the remembered tap over by */
export const LAUNCH_TAPS_GLOBAL = 'cyLaunchTaps'
