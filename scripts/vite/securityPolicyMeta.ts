// The built pages carry the app's Content Security Policy for hosts that send none. It runs
// last among the page's transforms, so that its script hashes are those of the scripts the page
// is sent with (the start's scripts are written in before it).
import { loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite'
import { contentSecurityPolicy, inlineScriptHashes } from '../../devserver/csp.ts'

/** The policy's `<meta>`, first in the head, for the page as it stands and the settings given. */
export function securityPolicyTags(
  html: string,
  env: Record<string, string | undefined>,
): HtmlTagDescriptor[] {
  const csp = contentSecurityPolicy(env, inlineScriptHashes(html))
  return [
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: csp },
      injectTo: 'head-prepend',
    },
  ]
}

export function securityPolicyMeta(mode: string): Plugin {
  return {
    name: 'security-policy-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        securityPolicyTags(html, { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }),
    },
  }
}
