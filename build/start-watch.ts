import type { Plugin } from 'vite'
import { START_FAILURE_ID, START_WATCH_KEY } from '../src/platform/host/start-watch.ts'
import { documentTopScript } from './document-top.ts'

/**
 * How long the first HTML waits for the entry's code to run before it says the app could not be
 * loaded: well past what the benchmark's slow phone takes to draw home. An entry that fails to
 * load says so at once; one that comes after the message draws over it.
 */
export const START_BOUND_MS = 10_000

const TEXT = '应用加载失败，请检查网络后重试'
const RETRY = '重新加载'
const RETRYING = '加载中..'

/**
 * When the first HTML has come but the app's scripts do not (a file refused, the network gone
 * after the document), the document says so in the app's words and colours, with a button that
 * loads the app again once the page can be fetched (offline, a reload would leave only the
 * browser's own error page). Drawn from the script alone, with styles set through the DOM, so a
 * strict security policy lets it through once the script's hash is allowed.
 */
export default function startWatch(): Plugin {
  return documentTopScript('orvanta-start-watch', () =>
    `(function(){var w=window,d=document,s=0,t=setTimeout(show,${START_BOUND_MS});` +
    `function failed(e){var x=e.target;if(x&&x.tagName==='SCRIPT'&&x.type==='module')show()}` +
    `addEventListener('error',failed,true);` +
    `w.${START_WATCH_KEY}=function(){clearTimeout(t);removeEventListener('error',failed,true);var m=d.getElementById(${JSON.stringify(START_FAILURE_ID)});if(m)m.parentNode.removeChild(m);s=1};` +
    `function show(){if(s)return;if(d.readyState==='loading'){d.addEventListener('DOMContentLoaded',show);return}s=1;clearTimeout(t);` +
    `var a=d.getElementById('app')||d.body,m=d.createElement('div'),p=d.createElement('p'),b=d.createElement('button');` +
    `m.id=${JSON.stringify(START_FAILURE_ID)};m.setAttribute('role','alert');` +
    `m.style.cssText='display:flex;flex-direction:column;align-items:center;justify-content:center;box-sizing:border-box;height:100%;padding:0 32px;background:#f5f6f8;text-align:center';` +
    `p.textContent=${JSON.stringify(TEXT)};p.style.cssText='margin:0 0 16px;color:#666;font-size:14px;line-height:20px';` +
    `b.type='button';b.textContent=${JSON.stringify(RETRY)};b.style.cssText='min-width:100px;height:32px;padding:0 16px;border:0;border-radius:999px;background:#b81c25;color:#fff;font-size:14px;touch-action:manipulation';` +
    `b.addEventListener('click',function(){if(b.disabled)return;b.disabled=true;b.textContent=${JSON.stringify(RETRYING)};` +
    `fetch(location.href.split('#')[0],{cache:'no-cache'}).then(function(r){if(!r.ok)throw r;location.reload()}).catch(function(){b.disabled=false;b.textContent=${JSON.stringify(RETRY)}})});` +
    `m.appendChild(p);m.appendChild(b);a.appendChild(m)}})()`,
  )
}
