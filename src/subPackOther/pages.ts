// The pages of this package, in one chunk: the page table loads them with the first one opened.
import type { Component } from 'vue'

export default import.meta.glob<Component>(['./**/*.vue', '!./**/components/**'], {
  eager: true,
  import: 'default',
})
