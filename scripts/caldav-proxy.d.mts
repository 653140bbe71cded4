export function startCaldavProxy(target: string, options?: { port?: number }): Promise<{ url: string; stop: () => Promise<void> }>;
