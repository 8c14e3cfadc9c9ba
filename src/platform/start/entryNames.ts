// The names the build, index.html's start script and the platform share about the app's entry.

/** the `<meta>` that names the build's entry script */
export const ENTRY_META = 'app-entry'
/** marks index.html's own stylesheets (the entry's) */
export const ENTRY_STYLE_ATTR = 'data-app-entry'
