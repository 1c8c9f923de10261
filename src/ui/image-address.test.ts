/*
 * Pins down which image addresses from a server may be shown and how relative ones are completed.
 * Fixed tables cover single addresses; the last test compares the function with the img-src part
 * of the real page policy, so the two cannot drift apart on its cases.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../scripts/web-build';
import { webImageAddress } from './image-address';

describe('server image addresses', () => {
  // A build whose API lives on another origin than the page, as on Android.
  const api = 'https://sales.example.com';
  const page = 'https://localhost';

  // "//cdn…" takes its https from the API origin. Plain http to the API's own host gives null
  // here, as an origin includes the scheme.
  it.each([
    ['https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['/media/logos/company1.png', 'https://sales.example.com/media/logos/company1.png'],
    ['media/logo.png', 'https://sales.example.com/media/logo.png'],
    ['//cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['http://cdn.example.com/logo.png', null],
    ['http://sales.example.com/media/logo.png', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:image/svg+xml,<svg/>', null],
    ['blob:https://example.com/1', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, shown) => {
    expect(webImageAddress(text, api, page)).toBe(shown);
  });

  it('takes plain http only from a loopback API origin or the page itself, as the policy does', () => {
    const loopback = 'http://127.0.0.1:8000';
    expect(webImageAddress('/media/logo.png', loopback, page)).toBe('http://127.0.0.1:8000/media/logo.png');
    expect(webImageAddress('http://127.0.0.1:8000/media/logo.png', loopback, page)).toBe('http://127.0.0.1:8000/media/logo.png');
    expect(webImageAddress('http://127.0.0.1:9000/logo.png', loopback, 'http://127.0.0.1:9000')).toBe('http://127.0.0.1:9000/logo.png');
    // The port is part of an origin: 9001 matches neither the API's 8000 nor the page's 9000.
    expect(webImageAddress('http://127.0.0.1:9001/logo.png', loopback, 'http://127.0.0.1:9000')).toBeNull();
  });

  it('shows an address only where the page policy lets images come from', () => {
    // Without an img-src directive the list is empty, so no address counts as allowed.
    const imageSources = (apiOrigin: string) =>
      (contentSecurityPolicy(apiOrigin).split('; ').find((d) => d.startsWith('img-src ')) ?? '').split(' ').slice(1);
    const allowed = (address: string, apiOrigin: string, pageOrigin: string) => {
      const url = new URL(address);
      // Three kinds of source: the page itself, a scheme such as "https:" (url.protocol keeps the
      // colon too), or a full origin.
      return imageSources(apiOrigin).some((s) => (s === "'self'" ? url.origin === pageOrigin : s.endsWith(':') ? url.protocol === s : url.origin === s));
    };
    const cases: [string, string, string][] = [
      ['https://cdn.example.com/a.png', api, page],
      ['http://cdn.example.com/a.png', api, page],
      ['http://127.0.0.1:8000/a.png', 'http://127.0.0.1:8000', page],
      ['http://127.0.0.1:8001/a.png', 'http://127.0.0.1:8000', page],
      ['http://localhost:5173/a.png', 'http://127.0.0.1:8000', 'http://localhost:5173'],
    ];
    for (const [address, apiOrigin, pageOrigin] of cases) {
      // The address is the failure message, since all cases share one test.
      expect(webImageAddress(address, apiOrigin, pageOrigin) !== null, address).toBe(allowed(address, apiOrigin, pageOrigin));
    }
  });
});
