// Addresses of images that a server names (company and branch logos). Only
// http and https images are put into the page: a "javascript:", "file:" or
// "data:" address from a reply is not the server's picture to show.

/** `text` when it names an http or https image (relative ones read against the page); null otherwise. */
export function webImageAddress(text: string | null): string | null {
  const address = text?.trim() ?? '';
  if (address === '') return null;
  let url: URL;
  try {
    url = new URL(address, globalThis.location?.href ?? 'https://localhost/');
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? address : null;
}
