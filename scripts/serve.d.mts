import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;
export const handlers: Handler[];
export function createServer(): Server;
export function serve(port: number, host?: string): Promise<Server>;
