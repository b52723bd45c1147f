// Photos given by their address: each address is downloaded once per session and then drawn
// from the browser's (or web view's) cache; its outcome is remembered so a failed address is
// not fetched again on every redraw.

const loads = new Map<string, Promise<boolean>>();

/**
 * The address as an absolute http(s) URL, or undefined for anything else (javascript:, data:,
 * file:, and relative addresses, which would otherwise resolve against the app itself).
 */
export function safeImageUrl(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Resolves true once the image at `url` is downloaded and decodes, false if it cannot be. */
export function loadImage(url: string): Promise<boolean> {
  let load = loads.get(url);
  if (!load) {
    load = new Promise<boolean>((resolve) => {
      const img = new Image();
      img.onload = () => resolve(true);
      img.onerror = () => resolve(false);
      img.src = url;
    });
    loads.set(url, load);
    // A failure is forgotten after a while, so a later visit can try again.
    void load.then((ok) => {
      if (!ok) setTimeout(() => loads.delete(url), 60_000);
    });
  }
  return load;
}
