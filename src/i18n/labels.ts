// Label refresh. (Placeholder until the translations land.)
export function setlabels(): void {}
