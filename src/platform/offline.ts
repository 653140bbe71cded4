// Installs the edition's offline worker (written by the build beside the page), so that after
// the first visit the calendar opens without a network. Only in built pages.
export function registerOfflineWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const go = () => {
    navigator.serviceWorker.register('./sw.js').catch(() => { /* no offline copy; the page still works */ });
  };
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}
