// A message drawn without the toast code: for a message due when that code has not come and cannot
// (the network went before it did), so that "you are offline" still reaches the person. Inline
// styles, so it needs no stylesheet either; white on the toast's 70 % black, in the toast's place.

import type { Closable } from './deferred-overlay';

export const PLAIN_TOAST_CLASS = 'revo-toast';

const STYLE = [
  'position:fixed',
  'top:50%',
  'left:50%',
  'transform:translate(-50%,-50%)',
  'z-index:3000',
  'box-sizing:border-box',
  'max-width:70%',
  'padding:8px 12px',
  'border-radius:8px',
  'background:rgba(0,0,0,0.7)',
  'color:#fff',
  'font-size:14px',
  'line-height:20px',
  'text-align:center',
  'overflow-wrap:anywhere',
  'white-space:pre-wrap',
  'pointer-events:none',
].join(';');

/** Shows `message` for `durationMs` (0: until closed). */
export function showPlainToast(message: string, durationMs: number): Closable {
  const el = document.createElement('div');
  el.className = PLAIN_TOAST_CLASS;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.style.cssText = STYLE;
  el.textContent = message;
  document.body.appendChild(el);
  const timer = durationMs > 0 ? setTimeout(close, durationMs) : undefined;
  function close(): void {
    clearTimeout(timer);
    el.remove();
  }
  return { close };
}
