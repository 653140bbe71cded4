// Hands a file made by the program to the browser's download, under a file name of its own.
export function downloadText(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has taken the data once the click's task is over; a minute leaves room.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
