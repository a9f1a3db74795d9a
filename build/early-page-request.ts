import type { OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { EARLY_REQUEST_KEY } from '../src/platform/net/early.ts'
import { documentTopScript, REQUEST_HEADERS } from './early-settings.ts'

/**
 * A field of the request, from the address's query: the value of `query` (`otherwise`
 * when the query lacks it or gives one of `fallsBackOn`), or the fixed `value`.
 */
export type EarlyField =
  | { value: string | number }
  | { query: string; otherwise: string | number; fallsBackOn?: string[] }

/** The request a page sends first on load, as its own code builds it from the route's query. */
export interface EarlyPageRequest {
  method: 'GET' | 'POST'
  /** Under the back end's host. */
  path: string
  /** In the order the page writes them; `timestamp` follows, as the request layer stamps it. */
  fields: [string, EarlyField][]
}

/**
 * When the first HTML opens one of `pages` by its address, the page's first request leaves
 * from an inline script at the top of the document and the request layer takes its reply
 * (`src/platform/net/early.ts`). It leaves once the entry's own files have come (the resource
 * timing says so), not with the first bytes: a long reply (10,000 questions) would otherwise
 * share the slow line with the page's scripts, which the app needs first, and its reply still
 * comes while the app starts. It leaves at once when the app asks first, or when the browser
 * cannot tell. The fields are read from the address as the page stack reads a query ("+" a
 * space, percent-decoded, the last value of a key); a page whose fields then differ asks on
 * its own, as before.
 */
export default function earlyPageRequest(pages: Record<string, EarlyPageRequest>): Plugin {
  return documentTopScript('orvanta-early-page-request', (host, ctx) => {
    const entry = Object.values(ctx.bundle ?? {}).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
    const entryFiles = entry ? [entry.fileName, ...entry.imports].map((f) => `/${f}`) : []
    const table: Record<string, EarlyPageRequest & { url: string }> = {}
    for (const [route, req] of Object.entries(pages)) table[route] = { ...req, url: `${host}/${req.path}` }
    return (
      `(function(){var m=/^#\\/?([^?]*)\\??(.*)$/.exec(location.hash),t=${JSON.stringify(table)},p=m&&Object.prototype.hasOwnProperty.call(t,m[1])&&t[m[1]];if(!p)return;` +
      `var q={},d=function(s){try{return decodeURIComponent(s.replace(/\\+/g,' '))}catch(x){return s}};` +
      `m[2].split('&').forEach(function(s){if(!s)return;var e=s.indexOf('=');q[d(e<0?s:s.slice(0,e))]=e<0?'':d(s.slice(e+1))});` +
      `var f={},o=[];p.fields.forEach(function(x){var k=x[0],r=x[1],v=r.value;if(!('value' in r)){v=Object.prototype.hasOwnProperty.call(q,r.query)?q[r.query]:r.otherwise;if(r.fallsBackOn&&r.fallsBackOn.indexOf(v)>=0)v=r.otherwise}f[k]=v;o.push([k,v])});` +
      REQUEST_HEADERS +
      `var r,c=new AbortController();` +
      `function go(){if(r)return r;var u=p.url,b;o.push(['timestamp',Math.floor(Date.now()/1000)*1000]);` +
      `if(p.method==='GET'){var g=new URLSearchParams();o.forEach(function(x){g.append(x[0],String(x[1]))});u+='?'+g}else{b={};o.forEach(function(x){b[x[0]]=x[1]});b=JSON.stringify(b)}` +
      `r=fetch(u,{method:p.method,headers:h,body:b,signal:c.signal});r.catch(function(){});return r}` +
      `window.${EARLY_REQUEST_KEY}={method:p.method,url:p.url,headers:h,fields:f,at:Date.now(),get reply(){return go()},abort:function(){r=r||Promise.reject(new Error('dropped'));r.catch(function(){});c.abort()}};` +
      `var n=${JSON.stringify(entryFiles)};try{var w=new PerformanceObserver(function(l){l.getEntries().forEach(function(e){n=n.filter(function(x){return e.name.slice(-x.length)!==x})});if(!n.length){w.disconnect();go()}});w.observe({type:'resource',buffered:true})}catch(x){go()}})()`
    )
  })
}

/** The pages opened by their address whose first request leaves from the first HTML: the practice page, the exam papers and a course detail. */
export const EARLY_PAGE_REQUESTS: Record<string, EarlyPageRequest> = {
  'pages/train/train': {
    method: 'POST',
    path: 'addons/exam/question/train',
    fields: [['page', { value: 1 }], ['page_count', { value: 10000 }], ['cate_id', { query: 'cateId', otherwise: '' }], ['mode', { query: 'mode', otherwise: 'normal', fallsBackOn: [''] }]],
  },
  ...Object.fromEntries(['pages/paper/paper', 'pages/paper/paper_real'].map((route) => [route, {
    method: 'GET',
    path: 'addons/exam/paper/getExamQuestion',
    fields: [['paper_id', { query: 'id', otherwise: '' }], ['room_id', { query: 'room_id', otherwise: 0, fallsBackOn: ['', '0'] }]],
  } satisfies EarlyPageRequest])),
  'pages/edu/subject/detail': {
    method: 'POST',
    path: 'addons/exam/edu_subject/get_detail',
    fields: [['subject_id', { query: 'subject_id', otherwise: '0', fallsBackOn: [''] }]],
  },
}
