// Addresses of images that a server names (company and branch logos). A
// relative address is the server's own: it is read against the API origin,
// not the page's (on Android the page and the server are different origins).
// What the page may show is what its Content Security Policy allows for
// images: https images of any host, and plain http only from the page's own
// origin or the API origin (a loopback development server). A "javascript:",
// "file:" or "data:" address from a reply is not the server's picture to show.

import { apiService } from '../core/services/api-service';

/** The absolute address of the image `text` names, or null when the page may not show it. */
export function webImageAddress(
  text: string | null,
  apiOrigin: string = new URL(apiService.baseUrl).origin,
  pageOrigin: string | undefined = globalThis.location?.origin,
): string | null {
  const address = text?.trim() ?? '';
  if (address === '') return null;
  let url: URL;
  try {
    url = new URL(address, `${apiOrigin}/`);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && (url.origin === apiOrigin || url.origin === pageOrigin)) return url.href;
  return null;
}
