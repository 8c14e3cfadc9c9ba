// Builds the start's inline scripts from their TypeScript modules and writes them into
// index.html where it marks them: `<!-- inline script: src/platform/start/startScript.ts#startScript -->`
// becomes `<script>…</script>` running that module's `startScript()`, bundled with what it
// imports (names and the kept screen's sanitiser, nothing of the app), minified, in one
// function scope. They run before any of the app's code, in the build and on the dev server.
// The hook runs first among the page's transforms, so the security policy's script hashes are
// worked out over the scripts as they are sent.
import { resolve } from 'node:path'
import { build, type Plugin, type Rolldown } from 'vite'

/** `<!-- inline script: <module>#<function> -->` */
export const INLINE_SCRIPT_MARKER = /<!--\s*inline script:\s*([\w./-]+\.ts)#(\w+)\s*-->/g

export interface InlineScript {
  /** the minified code, a script of its own */
  code: string
  /** the files it was built from */
  files: string[]
}

/** Builds the script that runs `run()` of `module` (a path from `root`). */
export async function buildInlineScript(
  root: string,
  module: string,
  run: string,
  target: string | string[] | false = 'es2020',
): Promise<InlineScript> {
  const file = resolve(root, module)
  // the entry that runs it, a module of no file of its own
  const entry = `${file}.run-${run}.ts`
  const out = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    plugins: [
      {
        name: 'inline-script-entry',
        enforce: 'pre',
        resolveId: (id) => (id === entry ? entry : null),
        load: (id) => (id === entry ? `import { ${run} } from ${JSON.stringify(file)}\n${run}()\n` : null),
      },
    ],
    build: {
      write: false,
      minify: true,
      target,
      copyPublicDir: false,
      reportCompressedSize: false,
      lib: { entry, formats: ['iife'], name: 'inlineScript', fileName: 'inline' },
    },
  })
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]
  const chunk = outputs.flatMap((o) => o.output).find((o): o is Rolldown.OutputChunk => o.type === 'chunk')
  if (!chunk) throw new Error(`${module} built to no script`)
  const code = chunk.code.trim()
  // the script is written into the page as it stands: nothing in it may end it
  if (/<\/script|<!--/i.test(code)) throw new Error(`${module} holds text that would end its inline script`)
  return { code, files: chunk.moduleIds.filter((id) => id !== entry) }
}

/** index.html with each marker replaced by the script `scriptOf` builds for it. */
export async function inlineScripts(
  html: string,
  scriptOf: (module: string, run: string) => Promise<InlineScript>,
): Promise<string> {
  const marks = [...html.matchAll(INLINE_SCRIPT_MARKER)]
  const scripts = await Promise.all(marks.map(([, module, run]) => scriptOf(module!, run!)))
  let i = 0
  return html.replace(INLINE_SCRIPT_MARKER, () => `<script>${scripts[i++]!.code}</script>`)
}

export function startScript(): Plugin {
  let root = process.cwd()
  let target: string | string[] | false = 'es2020'
  const built = new Map<string, Promise<InlineScript>>()
  const scriptOf = (module: string, run: string) => {
    const key = `${module}#${run}`
    let script = built.get(key)
    if (!script) {
      script = buildInlineScript(root, module, run, target)
      built.set(key, script)
      script.catch(() => built.delete(key))
    }
    return script
  }
  return {
    name: 'start-script',
    configResolved(config) {
      root = config.root
      target = config.build.target
    },
    configureServer(server) {
      // a change to what a script was built from builds it again on the next page load
      server.watcher.on('change', (file) => {
        for (const [key, script] of built)
          void script.then((s) => s.files.includes(file) && built.delete(key)).catch(() => undefined)
      })
    },
    transformIndexHtml: { order: 'pre', handler: (html) => inlineScripts(html, scriptOf) },
  }
}
