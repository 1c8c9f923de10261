// The font files the PDF worker may fetch, served as assets by the build:
// Roboto 400 and 500 in each of its scripts' files, and Noto Sans Arabic.
// Only the URLs are bundled; a file is fetched when a document needs it.

const roboto = import.meta.glob('/node_modules/@fontsource/roboto/files/roboto-*-{400,500}-normal.woff', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;
const arabic = import.meta.glob('/node_modules/@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-{400,500}-normal.woff', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

const byName = new Map<string, string>();
for (const [path, url] of Object.entries({ ...roboto, ...arabic })) byName.set(path.slice(path.lastIndexOf('/') + 1), url);

/** The URL of a fontsource file by its name ("roboto-latin-400-normal.woff"). */
export function fontFileUrl(file: string): string | undefined {
  return byName.get(file);
}
