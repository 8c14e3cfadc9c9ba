// Boxes of what is drawn, for tests of layout: where a thing lies, and whether two overlap.
import { expect, type Locator } from '@playwright/test'

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** The element's box on screen; fails when it has none (not drawn). */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox()
  expect(box, `no box for ${String(locator)}`).not.toBeNull()
  return box!
}

/** Whether the two boxes share any area (touching edges do not count). */
export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
}

/** The boxes of every element the locator matches, in order. */
export async function boxesOf(locator: Locator): Promise<Box[]> {
  const out: Box[] = []
  for (const one of await locator.all()) out.push(await boxOf(one))
  return out
}

/** Fails when any two of the boxes overlap, naming the pair. */
export function expectNoOverlap(boxes: Box[], label = 'box'): void {
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++)
      expect(overlaps(boxes[i]!, boxes[j]!), `${label} ${i} overlaps ${label} ${j}`).toBe(false)
}
