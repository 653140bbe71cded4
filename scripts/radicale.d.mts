/** A throwaway Radicale server with the given users (name → password). */
export function startRadicale(users: Record<string, string>, options?: { port?: number }):
  Promise<{ url: string; pid: number | undefined; dir: string; stop: () => void }>;
export function ensureRadicale(): string;
