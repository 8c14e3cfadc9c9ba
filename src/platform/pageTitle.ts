// The title of the page on top. The app hides the phone's own title bar, so in a browser the
// title is the document's.

export interface TitleOptions {
  title: string
}

export function setNavigationBarTitle(o: TitleOptions): Promise<void> {
  if (typeof document !== 'undefined') document.title = o.title
  return Promise.resolve()
}
