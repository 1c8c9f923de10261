/*
 * Runs a table of addresses through `webImageAddress`: http, https and page-relative ones must
 * come back exactly as given, while other schemes, empty text and null must all give null.
 */
import { describe, expect, it } from 'vitest';
import { webImageAddress } from './image-address';

describe('server image addresses', () => {
  it.each([
    ['https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['http://127.0.0.1:8000/media/logo.png', 'http://127.0.0.1:8000/media/logo.png'],
    ['/media/logo.png', '/media/logo.png'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:image/svg+xml,<svg/>', null],
    ['blob:https://example.com/1', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, shown) => {
    expect(webImageAddress(text)).toBe(shown);
  });
});
