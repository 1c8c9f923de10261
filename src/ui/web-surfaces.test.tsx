// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, expect, test } from 'vitest';
import { webSurface } from '../platform/web-surface';
import { FileName, WebSurfaceHost } from './web-surfaces';

// Plays events into webSurface and checks what the mounted host shows for each: a sheet for text
// or files, a preview for a PDF. The host subscribes when it mounts, so the tests that emit render
// it first and then wait for the sheet or preview to appear. Browser abilities that jsdom lacks
// are stubbed, for the whole file or inside a single test. FileName is also rendered alone, to
// check its break points in the markup.
afterEach(cleanup);

beforeAll(() => {
  // jsdom has no object URLs.
  let n = 0;
  // Fills the gap only where the function is missing. The counter makes each URL distinct, and the
  // prefix is what the download link check matches.
  URL.createObjectURL ??= () => `blob:test/${++n}`;
  URL.revokeObjectURL ??= () => {};
});

test('shared text shows in a sheet under its subject', async () => {
  render(<WebSurfaceHost />);
  const text = '*Daily Sales*\n• Cash: AED 1,234.50';
  act(() => webSurface.emit({ kind: 'share-text', text, subject: 'Daily Sales Report' }));
  const sheet = await screen.findByTestId('share-sheet');
  expect(within(sheet).getByRole('heading', { name: 'Daily Sales Report' })).toBeInTheDocument();
  // Compares the raw textContent because toHaveTextContent collapses white space, which would hide
  // a lost line break.
  expect(within(sheet).getByTestId('share-text').textContent).toBe(text);
  expect(within(sheet).getByRole('button', { name: 'Copy' })).toBeInTheDocument();
});

test('shared files show as cards: the whole name, the size and a download under the exact name', async () => {
  render(<WebSurfaceHost />);
  // The sizes fall on both sides of the 1024 limit: 1536 / 1024 gives 1.5 KB, while 12 stays in
  // bytes.
  const files = [
    { name: 'KORVU_Sales_Summary_01Jan2026_to_05Jan2026.csv', size: 1536, text: '1.5 KB' },
    { name: 'report (1).xlsx', size: 12, text: '12 B' },
  ];
  act(() =>
    webSurface.emit({ kind: 'share-files', files: files.map((f) => ({ name: f.name, blob: new Blob(['x'.repeat(f.size)]) })), text: 'Sales report' }),
  );
  const sheet = await screen.findByTestId('share-sheet');
  const cards = within(sheet).getAllByTestId('share-file');
  expect(cards.map((c) => [within(c).getByTestId('share-file-name').textContent, within(c).getByTestId('share-file-size').textContent])).toEqual(
    files.map((f) => [f.name, f.text]),
  );
  for (const { name } of files) {
    const link = within(sheet).getByRole('link', { name: `Download ${name}` });
    expect(link).toHaveAttribute('download', name);
    expect(link.getAttribute('href')).toMatch(/^blob:/);
  }
  // jsdom has no Web Share: the sheet offers no share of its own.
  expect(within(sheet).queryByRole('button', { name: 'Share via…' })).toBeNull();
});

test("the browser's own share gets the files with their names and the text, where it takes files", async () => {
  const shared: ShareData[] = [];
  const nav = navigator as { share?: unknown; canShare?: unknown };
  // Both stubs must be in place before the sheet renders, since it asks the browser once, on its
  // first render, and keeps the answer.
  nav.canShare = (data: ShareData) => (data.files?.length ?? 0) > 0;
  nav.share = (data: ShareData) => {
    shared.push(data);
    return Promise.resolve();
  };
  try {
    render(<WebSurfaceHost />);
    const name = 'Al_Noor_-_Dubai_Daily_Sales_2025_03.pdf';
    act(() => webSurface.emit({ kind: 'share-files', files: [{ name, blob: new Blob(['%PDF-1.4'], { type: 'application/pdf' }) }], text: 'March' }));
    const sheet = await screen.findByTestId('share-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Share via…' }));
    await waitFor(() => expect(shared).toHaveLength(1));
    // The 8 is the length in bytes of the text the blob was made from.
    expect(shared[0]!.files!.map((f) => [f.name, f.type, f.size])).toEqual([[name, 'application/pdf', 8]]);
    expect(shared[0]!.text).toBe('March');
  } finally {
    // Runs even when a check fails, so that later tests get a navigator without sharing again.
    delete nav.share;
    delete nav.canShare;
  }
});

test('a file name breaks between its words, never inside its extension', () => {
  render(<FileName name="KORVU_Sales_Summary_01Jan2026.pdf" />);
  const html = document.body.innerHTML;
  // The stem splits into four words, each keeping its underscore, which leaves three places to
  // break.
  expect(html.match(/<wbr>/g)).toHaveLength(3);
  expect(html).toContain('<span style="white-space: nowrap;">01Jan2026.pdf</span>');
});

test('a PDF preview shows the document with Print and a download under its name', async () => {
  render(<WebSurfaceHost />);
  const name = 'KORVU_Daily_Sales_Mar2025.pdf';
  act(() => webSurface.emit({ kind: 'preview-pdf', name, blob: new Blob(['%PDF-1.4'], { type: 'application/pdf' }) }));
  const preview = await screen.findByTestId('pdf-preview');
  expect(within(preview).getByTitle(name).tagName).toBe('IFRAME');
  expect(within(preview).getByRole('link', { name: 'Download' })).toHaveAttribute('download', name);
  expect(within(preview).getByRole('button', { name: 'Print' })).toBeInTheDocument();
  fireEvent.click(within(preview).getByRole('button', { name: 'Close' }));
  // The preview stays in the page until its exit transition ends, hence the wait.
  await waitFor(() => expect(screen.queryByTestId('pdf-preview')).toBeNull());
});
