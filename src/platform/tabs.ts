// Messages between the open tabs of one edition (the browser's broadcast channel). A platform
// without one gives a channel that sends nothing.

export interface TabChannel {
  post(message: unknown): void;
}

/** Opens the named channel; `receive` gets each message another tab posts on it. */
export function openTabChannel(name: string, receive: (message: unknown) => void): TabChannel {
  if (typeof BroadcastChannel !== 'function') return { post() { /* no other tabs */ } };
  let ch: BroadcastChannel;
  try {
    ch = new BroadcastChannel(name);
  } catch {
    return { post() { /* no other tabs */ } };
  }
  ch.onmessage = (ev: MessageEvent) => receive(ev.data);
  return {
    post(message) {
      try { ch.postMessage(message); } catch { /* a tab closing */ }
    },
  };
}
