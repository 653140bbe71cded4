// Link actions that data may name. (Placeholder until the link actions land: they do nothing.)
export type LinkAction = 'wo' | 'iwo' | 'igoo' | 'igooa' | 'goo' | 'gooa' | 'sysddopen';

export function runLinkAction(_action: LinkAction, _arg: string): void {}
