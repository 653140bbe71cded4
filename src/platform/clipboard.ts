// The clipboard: copy a text, read the current text. Both report through callbacks; a
// refused or missing clipboard goes to the failure callback.

export function copyText(text: string, ok: () => void, fail: (err: unknown) => void): void {
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clip?.writeText) {
    clip.writeText(text).then(ok, (err: unknown) => (legacyCopy(text) ? ok() : fail(err)));
    return;
  }
  if (legacyCopy(text)) ok(); else fail(new Error('clipboard unavailable'));
}

export function pasteText(done: (text: string) => void, fail: (err: unknown) => void): void {
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clip?.readText) { fail(new Error('clipboard unavailable')); return; }
  clip.readText().then((t) => done(String(t ?? '')), fail);
}

/** Copy through a hidden text field, for pages without the asynchronous clipboard. */
function legacyCopy(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const ta = document.createElement('textarea');
  ta.value = text;
  ta.setAttribute('readonly', '');
  ta.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
  document.body.appendChild(ta);
  ta.select();
  let done = false;
  try { done = document.execCommand('copy'); } catch { done = false; }
  ta.remove();
  return done;
}
