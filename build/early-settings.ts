import type { IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite'
import { EARLY_REQUEST_KEY } from '../src/platform/net/early.ts'
import { APP_VERSION, DEMO_API_HOST } from '../src/static/hosts.ts'

/** The settings request the splash and home send first, as the request layer sends it. */
const SETTINGS_PATH = 'addons/exam/common/index_new'
const FIELDS = { platform: 'android' }

/**
 * Script text that leaves in `h` the headers the request layer sends: the stored token, as the
 * app's storage keeps it (a JSON envelope {"v": text}), and the app's version.
 */
export const REQUEST_HEADERS = `var t='';try{var e=JSON.parse(localStorage.getItem('token'));if(e&&typeof e.v==='string'&&Object.keys(e).length===1)t=e.v}catch(x){}` +
  `var h={'content-type':'application/json',token:t,'app-version':${JSON.stringify(APP_VERSION)}};`

/** The inline script put right after the character set, so that it stays within the document's first bytes. */
function atDocumentTop(html: string, script: string): string {
  const tag = `<script>${script}</script>\n    `
  const charset = /<meta charset="UTF-8" \/>\s*/
  return charset.test(html) ? html.replace(charset, (meta) => meta + tag) : html.replace(/<head>\s*/, (head) => head + tag)
}

/** The back end's host as the build's configuration gives it (a define, then the environment). */
export function apiHost(config: ResolvedConfig): string {
  const defined = config.define?.['import.meta.env.VITE_API_HOST']
  const host = typeof defined === 'string' ? (JSON.parse(defined) as unknown) : config.env.VITE_API_HOST
  return String(host || DEMO_API_HOST).replace(/\/+$/, '')
}

/** A build step that puts the inline script `script` writes, for the back end at `host`, at the top of the first HTML. */
export function documentTopScript(name: string, script: (host: string, ctx: IndexHtmlTransformContext) => string): Plugin {
  let host = DEMO_API_HOST
  return {
    name,
    apply: 'build',
    configResolved(config) {
      host = apiHost(config)
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => atDocumentTop(html, script(host, ctx)),
    },
  }
}

/**
 * When the first HTML opens the splash or home, the settings request they start with leaves
 * from an inline script at the top of the document, while the scripts download; the request
 * layer takes its reply (`src/platform/net/early.ts`) instead of asking again, unless it is
 * late. Its failure is the request layer's to handle, so none is reported unhandled. On home the
 * first banner is asked for as soon as the reply names it, at high priority, before the app
 * has drawn anything.
 */
export default function earlySettings(options: { entry: string; home: string }): Plugin {
  return documentTopScript('orvanta-early-settings', (host) => {
    const url = `${host}/${SETTINGS_PATH}`
    return `(function(){var m=/^#\\/?([^?]*)/.exec(location.hash),r=m?m[1]:'';if(r&&r!==${JSON.stringify(options.entry)}&&r!==${JSON.stringify(options.home)})return;` +
      REQUEST_HEADERS +
      `var f=${JSON.stringify(FIELDS)},b={};for(var k in f)b[k]=f[k];b.timestamp=Math.floor(Date.now()/1000)*1000;` +
      `var c=new AbortController(),p=fetch(${JSON.stringify(url)},{method:'POST',headers:h,body:JSON.stringify(b),signal:c.signal});p.catch(function(){});` +
      `window.${EARLY_REQUEST_KEY}={method:'POST',url:${JSON.stringify(url)},headers:h,fields:f,at:Date.now(),reply:p,abort:function(){c.abort()}};` +
      `if(r!==${JSON.stringify(options.home)})return;` +
      `p.then(function(s){return s.clone().json()}).then(function(j){var d=j&&j.data,i=d&&d.system&&d.banners&&d.banners[0]&&d.banners[0].image;if(typeof i!=='string'||!i)return;` +
      `var l=document.createElement('link');l.rel='preload';l.as='image';l.fetchPriority='high';l.href=i;document.head.appendChild(l)}).catch(function(){})})()`
  })
}
