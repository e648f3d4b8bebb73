/**
 * The address of a fine's decision document as the app will open it, or undefined when it is
 * not a web address. The address comes from the back end; anything but http(s) (a script
 * address, a file, an app link) is not opened.
 */
export function documentAddress(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || raw.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    // Not an absolute address: nothing to open.
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
