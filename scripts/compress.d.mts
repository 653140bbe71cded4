export function compressFolder(dir: string): number;
