/**
 * Saves what `href` points at (an object URL, usually) under `name`, through a
 * hidden link the page clicks: the browser's own download.
 */
export function downloadThroughLink(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/**
 * Downloads `blob` under `name`, and lets its object URL go once the browser
 * has surely read it (a phone browser that hands the file to another app may
 * still be reading it after the click's task).
 */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  try {
    downloadThroughLink(url, name);
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
