import type { Handler } from './serve.mjs';

export const OPT_IN_HEADER: string;
export function updateService(distRoot: string): Handler;
