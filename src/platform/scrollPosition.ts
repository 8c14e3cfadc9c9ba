// Where scrolled boxes stand.

/**
 * Whether the element shows the top of everything that scrolls it: no box holding it (itself
 * included) is scrolled down. A fraction of a pixel left by a fling counts as the top.
 */
export function scrolledToTop(el: Element | null): boolean {
  for (let box = el; box; box = box.parentElement) if (box.scrollTop >= 1) return false
  return true
}
