// No module of the app or the demo backend imports, through others, a module that imports it:
// the modules of a circle can be neither read nor moved one without the other, and at run time
// one of them runs before the other has defined what it hands over.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { importCircles, importGraph, resolveImport, type ImportGraph } from './importGraph'

// the tests run from the project's root
const ROOT = process.cwd()

describe('import circles', () => {
  it('there are none in src/ and devserver/', () => {
    expect(importCircles(importGraph(ROOT, ['src', 'devserver']))).toEqual([])
  })

  it('the graph holds the files and resolves relative and "@/" imports', () => {
    const graph = importGraph(ROOT, ['src', 'devserver'])
    expect(graph.get('src/main.ts')!.length).toBeGreaterThan(0)
    expect(graph.get('devserver/server.ts')).toContain('devserver/app.ts')
    expect(graph.get('src/App.vue')).toContain('src/platform/view/PageStack.vue')
    expect(resolveImport(ROOT, `${ROOT}/src/main.ts`, '@/App.vue')).toBe(`${ROOT}/src/App.vue`)
    expect(resolveImport(ROOT, `${ROOT}/src/main.ts`, './App.vue')).toBe(`${ROOT}/src/App.vue`)
    expect(resolveImport(ROOT, `${ROOT}/src/main.ts`, 'vue')).toBeUndefined()
  })

  it('counts type-only imports and re-exports, not code loaded on first use', () => {
    const dir = mkdtempSync(join(tmpdir(), 'import-graph-'))
    try {
      const files: Record<string, string> = {
        'a.ts': "import type { B } from './b'\nexport const a = (b: B) => b\n",
        'b.ts': "export type B = number\nexport const later = () => import('./a')\n",
        'c.ts': "export { a } from './a'\nimport './d'\n",
        'd.ts': "import { ref } from 'vue'\nexport const d = ref(0)\n",
        'e.vue':
          '<script setup lang="ts">\nimport { d } from \'./d\'\n</script>\n<template><p /></template>\n',
      }
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
      expect(Object.fromEntries(importGraph(dir, ['.']))).toEqual({
        'a.ts': ['b.ts'],
        'b.ts': [],
        'c.ts': ['a.ts', 'd.ts'],
        'd.ts': [],
        'e.vue': ['d.ts'],
      })
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('names each circle from its first file', () => {
    const graph: ImportGraph = new Map([
      ['c.ts', ['a.ts']],
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'd.ts']],
      ['d.ts', ['d.ts']],
      ['e.ts', ['a.ts']],
    ])
    expect(importCircles(graph)).toEqual(['a.ts -> b.ts -> c.ts -> a.ts', 'd.ts -> d.ts'])
  })

  it('finds each circle through a shared file', () => {
    const graph: ImportGraph = new Map([
      ['a.ts', ['b.ts', 'c.ts']],
      ['b.ts', ['a.ts']],
      ['c.ts', ['a.ts']],
    ])
    expect(importCircles(graph)).toEqual(['a.ts -> b.ts -> a.ts', 'a.ts -> c.ts -> a.ts'])
  })
})
