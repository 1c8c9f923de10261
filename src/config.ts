// Build settings, from Vite variables. Nothing secret is built in.

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The server origin: VITE_API_ORIGIN, else the page's own origin. Only
 * HTTPS is accepted, plain HTTP for loopback addresses alone, so no build
 * sends the token in the clear.
 */
function resolveApiOrigin(configured: string | undefined, pageOrigin: string | undefined): string {
  const raw = (configured ?? '').trim() || pageOrigin || 'http://127.0.0.1:8080';
  const url = new URL(raw);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(`Refusing server origin ${url.origin}: HTTPS is required`);
  }
  return url.origin;
}

const pageOrigin = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : undefined;

export const config = {
  apiOrigin: resolveApiOrigin(env.VITE_API_ORIGIN, pageOrigin),
  offlineAdminVerifier: env.VITE_OFFLINE_ADMIN_VERIFIER ?? '',
  offlineAdminEmail: env.VITE_OFFLINE_ADMIN_EMAIL ?? '',
};
