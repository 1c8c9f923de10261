// The font files the PDF worker may fetch, served as assets by the build:
// Roboto 400 and 500 in each of its scripts' files, the Noto Sans faces of
// Arabic, Devanagari, Bengali, Malayalam and Tamil, and the slices of Noto
// Emoji. Only the URLs are bundled; a file is fetched when a document needs it.

const roboto = import.meta.glob('/node_modules/@fontsource/roboto/files/roboto-*-{400,500}-normal.woff', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;
const scripts = import.meta.glob(
  '/node_modules/@fontsource/noto-sans-{arabic,devanagari,bengali,malayalam,tamil}/files/noto-sans-*-{arabic,devanagari,bengali,malayalam,tamil}-{400,500}-normal.woff',
  { query: '?url', import: 'default', eager: true },
) as Record<string, string>;
const emoji = import.meta.glob('/node_modules/@fontsource/noto-emoji/files/noto-emoji-{0,1,2,3,4,5,6,7,8,9,10}-{400,500}-normal.woff', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

const byName = new Map<string, string>();
for (const [path, url] of Object.entries({ ...roboto, ...scripts, ...emoji })) byName.set(path.slice(path.lastIndexOf('/') + 1), url);

/** The URL of a fontsource file by its name ("roboto-latin-400-normal.woff"). */
export function fontFileUrl(file: string): string | undefined {
  return byName.get(file);
}
