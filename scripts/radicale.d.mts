export function ensureRadicale(): string;
export function startRadicale(users: Record<string, string>, options?: { port?: number }):
  Promise<{ url: string; pid: number | undefined; dir: string; stop: () => void }>;
