/*
 * Guards against a face the writer can name but the build leaves out: a file name without a URL
 * ends up in the failing list.
 */
import { describe, expect, it } from 'vitest';
import { SUBSETS } from '../core/services/pdf/writer/coverage';
import { subsetFile } from '../core/services/pdf/writer/fonts';
import { fontFileUrl } from './pdf-font-files';

describe('the font files the PDF worker may fetch', () => {
  it('are every face a document can name, in both weights', () => {
    const missing = SUBSETS.flatMap((s) => [subsetFile(s, 400), subsetFile(s, 500)]).filter((f) => fontFileUrl(f.file) === undefined);
    expect(missing).toEqual([]);
  });
});
