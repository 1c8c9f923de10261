// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, expect, test } from 'vitest';
import { webSurface } from '../platform/web-surface';
import { WebSurfaceHost } from './web-surfaces';

afterEach(cleanup);

beforeAll(() => {
  // jsdom has no object URLs.
  let n = 0;
  URL.createObjectURL ??= () => `blob:test/${++n}`;
  URL.revokeObjectURL ??= () => {};
});

test('shared text shows in a sheet under its subject', async () => {
  render(<WebSurfaceHost />);
  const text = '*Daily Sales*\n• Cash: AED 1,234.50';
  act(() => webSurface.emit({ kind: 'share-text', text, subject: 'Daily Sales Report' }));
  const sheet = await screen.findByTestId('share-sheet');
  expect(within(sheet).getByRole('heading', { name: 'Daily Sales Report' })).toBeInTheDocument();
  expect(within(sheet).getByTestId('share-text').textContent).toBe(text);
  expect(within(sheet).getByRole('button', { name: 'Copy' })).toBeInTheDocument();
});

test('shared files are offered for download under their exact names', async () => {
  render(<WebSurfaceHost />);
  const names = ['KORVU_Sales_Summary_01Jan2026_to_05Jan2026.csv', 'report (1).xlsx'];
  act(() =>
    webSurface.emit({ kind: 'share-files', files: names.map((name) => ({ name, blob: new Blob(['x']) })), text: 'Sales report' }),
  );
  const sheet = await screen.findByTestId('share-sheet');
  for (const name of names) {
    const link = within(sheet).getByRole('link', { name });
    expect(link).toHaveAttribute('download', name);
    expect(link.getAttribute('href')).toMatch(/^blob:/);
  }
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
  await waitFor(() => expect(screen.queryByTestId('pdf-preview')).toBeNull());
});
