import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;
export const handlers: Handler[];
export function createServer(dir?: string): Server;
export function serve(port: number, host?: string, dir?: string): Promise<Server>;
