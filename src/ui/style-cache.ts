// The cache the app's styles are written through (the one MUI's components
// would use on their own, class names included), minus one waste: MUI's
// styles carry rules for other engines' pseudo-elements ("::-moz-placeholder",
// "::-ms-input-placeholder", "::-moz-focus-inner"). An engine that does not
// know such a selector refuses the whole rule, and the sheet learns that by
// an exception, a dozen times on the login screen alone. Those rules are left
// out here instead: the page ends up with the very same rules.

import createCache, { type EmotionCache } from '@emotion/cache';

// Vendor pseudo-classes and pseudo-elements of other engines than Chromium's.
const foreignPseudo = /::?-(?:moz|ms)-[a-z-]+/g;

const known = new Map<string, boolean>();

/** Whether the engine parses a selector with `pseudo`; true where it cannot be asked. */
function engineKnows(pseudo: string): boolean {
  let ok = known.get(pseudo);
  if (ok === undefined) {
    ok = CSS.supports(`selector(${pseudo})`);
    known.set(pseudo, ok);
  }
  return ok;
}

/**
 * False for a plain rule whose selector names a pseudo-element or class the
 * engine does not parse (it would refuse the rule); true for every other rule.
 */
function engineAcceptsRule(rule: string): boolean {
  if (rule.startsWith('@')) return true;
  const selector = rule.slice(0, rule.indexOf('{'));
  const pseudos = selector.match(foreignPseudo);
  return pseudos === null || pseudos.every(engineKnows);
}

/** Whether `CSS.supports('selector(…)')` answers at all (older engines say false to every selector). */
function canAskEngine(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('selector(:hover)');
}

function makeStyleCache(): EmotionCache {
  const cache = createCache({ key: 'css' });
  if (canAskEngine()) {
    const sheet = cache.sheet;
    const insert = sheet.insert.bind(sheet);
    sheet.insert = (rule: string) => {
      if (engineAcceptsRule(rule)) insert(rule);
    };
  }
  return cache;
}

export const styleCache: EmotionCache = makeStyleCache();
