/** Hands a file to the browser's downloads under `name`: a real download. */
export function downloadFile(data: Blob, name: string): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The last part of a path: the name a file is downloaded or shared under. */
export const fileName = (path: string): string => path.slice(path.lastIndexOf("/") + 1);
