// @vitest-environment jsdom
// The Android copy of the web app: the page's Content Security Policy travels
// inside index.html, since no web server sends it in the package.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { POLICY_FILE, metaPolicy, stageAndroidWeb, withPolicyMeta } from './android-web.mjs';
import { CSP_FILE, contentSecurityPolicy } from './web-build';

/**
 * The charset element comes first in the head and is indented by four spaces, so withPolicyMeta
 * takes its charset branch and copies that indentation onto the line it adds.
 */
const VITE_INDEX = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <title>KORVU VARNEL</title>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>
`;

describe('the Android copy of index.html', () => {
  it.each([
    ['the page’s own origin', undefined],
    ['a server origin', 'https://sales.example.com'],
  ])('carries the build’s policy for %s as a meta element, without frame-ancestors', (_what, origin) => {
    const policy = contentSecurityPolicy(origin);
    const meta = metaPolicy(policy);
    // contentSecurityPolicy puts frame-ancestors last, so cutting it with its leading "; " gives
    // exactly what metaPolicy's split, filter and join produce. Moved to the front, it would have
    // no leading "; " and this replace would find nothing.
    expect(meta).toBe(policy.replace("; frame-ancestors 'none'", ''));
    if (origin) expect(meta).toContain(`connect-src 'self' ${origin};`);
    const html = withPolicyMeta(VITE_INDEX, policy);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const metas = [...doc.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')];
    // Comparing the whole list also proves that there is just one policy element.
    expect(metas.map((m) => m.getAttribute('content'))).toEqual([meta]);
    // Right after the charset: before every script, style and link the page names.
    expect([...doc.head.children].map((e) => e.tagName)).toEqual(['META', 'META', 'TITLE', 'SCRIPT']);
    expect(doc.head.children[1]).toBe(metas[0]);
    // Taking out the added line break, indentation and element must give back the input unchanged.
    // The charset element stays, since the pattern needs http-equiv.
    expect(html.replace(/\n\s*<meta http-equiv[^>]*>/, '')).toBe(VITE_INDEX);
  });

  it('leaves out every directive a meta element cannot carry, and escapes the attribute', () => {
    // The input mixes a directive with a value, a missing space after a semicolon, upper case and
    // a space before a semicolon. The & stays as it is here, because only withPolicyMeta escapes.
    expect(metaPolicy("default-src 'self'; sandbox allow-scripts;report-uri /r; FRAME-ANCESTORS 'none' ;img-src a&b")).toBe("default-src 'self'; img-src a&b");
    // With no charset, the element follows <head> on a new line without indentation. The & is
    // escaped before the quotes; the other way round, &quot; would become &amp;quot;.
    expect(withPolicyMeta('<head></head>', 'img-src "a"&b')).toBe('<head>\n<meta http-equiv="Content-Security-Policy" content="img-src &quot;a&quot;&amp;b" /></head>');
    expect(() => withPolicyMeta('<p>no head</p>', "default-src 'self'")).toThrow(/no <head>/);
  });

  it('is written when the build is staged, and the policy file stays out of the package', () => {
    // The build writes the file under one constant and staging looks for it under the other, so
    // the two must stay equal.
    expect(POLICY_FILE).toBe(CSP_FILE);
    const dir = mkdtempSync(join(tmpdir(), 'android-web-'));
    try {
      const dist = join(dir, 'dist');
      mkdirSync(join(dist, 'assets'), { recursive: true });
      writeFileSync(join(dist, 'index.html'), VITE_INDEX);
      writeFileSync(join(dist, CSP_FILE), contentSecurityPolicy('https://sales.example.com') + '\n');
      // Same name, different folder: staging compares the full path, so only the policy at the top
      // of dist is left out and this one is copied.
      writeFileSync(join(dist, 'assets', CSP_FILE), 'a file of the app that is not the policy');
      const staged = join(dir, 'staged');
      stageAndroidWeb(dist, staged);
      expect(readdirSync(staged, { recursive: true }).sort()).toEqual(['assets', `assets/${CSP_FILE}`, 'index.html']);
      expect(readFileSync(join(staged, 'index.html'), 'utf8')).toContain(
        `<meta http-equiv="Content-Security-Policy" content="${metaPolicy(contentSecurityPolicy('https://sales.example.com'))}" />`,
      );
      // A build without its policy is not staged.
      rmSync(join(dist, CSP_FILE));
      // The policy file is looked for before the target is cleared, so this call throws without
      // touching the copy staged above.
      expect(() => stageAndroidWeb(dist, staged)).toThrow(new RegExp(`no ${CSP_FILE.replace('.', '\\.')}`));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
