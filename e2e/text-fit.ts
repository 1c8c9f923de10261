import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { expect, type Page } from '@playwright/test';

// Screens on small phones and with the phone's text enlarged.
//
// Android's text size setting reaches the app as the WebView's text zoom: the
// engine multiplies every computed font size by it (130 % is common, up to
// 200 % exists), while lengths (paddings, widths, icon boxes) stay as they
// are, those in em included: they follow the font size as written. Font
// sizes in em or % follow their parent's enlarged size. `setTextZoom` does
// the same here by rewriting every absolute font size of the page's style
// rules and inline styles (and every length in em, back to its size), also of
// rules and styles written later, and can be undone.
//
// `findCuts` then looks at the page as it stands for texts that do not show
// whole: text that ends in an ellipsis, text cut by a box that hides its
// overflow, a control pushed out of the screen, and texts drawn over one
// another. Text inside an element marked `data-secondary` may be cut (a
// remark, a subtitle); names and figures may not.

export interface Cut {
  kind: 'ellipsis' | 'clipped' | 'off-screen' | 'overlap' | 'covered';
  text: string;
  /** The nearest test id above the text, or its tag. */
  where: string;
  /** In text marked as secondary, where a cut is allowed. */
  secondary: boolean;
  /** The box that cuts it, or the text it overlaps. */
  by: string;
}

export interface Setting {
  name: string;
  width: number;
  height: number;
  zoom: number;
}

/** 320 px at 100 %, and 360 px with the text at 130 %. */
export const smallScreens: readonly Setting[] = [
  { name: '320 px', width: 320, height: 640, zoom: 1 },
  { name: '360 px, text 130 %', width: 360, height: 740, zoom: 1.3 },
];

export const largestText: Setting = { name: '360 px, text 200 %', width: 360, height: 740, zoom: 2 };

/** Scales every font size of the page by `factor` (1 undoes it), the way a WebView's text zoom does. */
export async function setTextZoom(page: Page, factor: number): Promise<void> {
  await page.evaluate((factor) => {
    interface Zoom {
      factor: number;
      set(f: number): void;
    }
    const w = window as unknown as { __textZoom?: Zoom };
    if (!w.__textZoom) {
      // The engine's own sizes for the keywords, at its default of 16 px.
      const keywords: Record<string, number> = {
        'xx-small': 9, 'x-small': 10, small: 13, medium: 16, large: 18, 'x-large': 24, 'xx-large': 32, 'xxx-large': 48,
      };
      const relative = /\d(?:em|ex|ch|cap|ic|lh|%)\b|^(?:inherit|initial|unset|revert|revert-layer|smaller|larger)$/;
      const scaled = (value: string, f: number): string => {
        if (f === 1 || value === '' || relative.test(value)) return value;
        const px = keywords[value];
        if (px !== undefined) return `${px * f}px`;
        const plain = /^(-?[\d.]+)px$/.exec(value);
        if (plain) return `${Number(plain[1]) * f}px`;
        return `calc((${value}) * ${f})`;
      };
      // Lengths in em (an icon's 1em box, a field's 1.4375em height) follow
      // the font size as written, not as zoomed: in the engine they stay as
      // they were. Here the written size is scaled, so they are scaled back.
      const emLength = /(-?\d*\.?\d+)em\b/g;
      const unscaledEm = (value: string, f: number): string =>
        f === 1 ? value : value.replace(emLength, (_, n: string) => `${Number(n) / f}em`);
      // Each declaration's own values (of font-size, and of each property
      // with a length in em), and the values last written into it.
      const declared = new Map<CSSStyleDeclaration, Map<string, { own: string; written: string }>>();
      const zoom: Zoom = {
        factor: 1,
        set(f) {
          zoom.factor = f;
          for (const decl of declared.keys()) apply(decl);
          base.textContent = baseRules();
        },
      };
      const apply = (decl: CSSStyleDeclaration) => {
        let entries = declared.get(decl);
        const names = new Set(entries?.keys());
        for (let i = 0; i < decl.length; i++) {
          const name = decl.item(i);
          if (name === 'font-size' || (!name.startsWith('--') && /\dem\b/.test(decl.getPropertyValue(name)))) names.add(name);
        }
        for (const name of names) {
          const now = decl.getPropertyValue(name);
          let entry = entries?.get(name);
          if (!entry || now !== entry.written) {
            if (!now) continue;
            entry = { own: now, written: now };
            if (!entries) declared.set(decl, (entries = new Map()));
            entries.set(name, entry);
          }
          const next = name === 'font-size' ? scaled(entry.own, zoom.factor) : unscaledEm(entry.own, zoom.factor);
          if (next !== now) {
            decl.setProperty(name, next, decl.getPropertyPriority(name));
            entry.written = decl.getPropertyValue(name);
          }
        }
      };
      const walkRules = (rules: CSSRuleList) => {
        for (const rule of Array.from(rules)) {
          if (rule instanceof CSSStyleRule) apply(rule.style);
          if ('cssRules' in rule) walkRules((rule as CSSGroupingRule).cssRules);
        }
      };
      const walkSheet = (sheet: CSSStyleSheet | null) => {
        if (!sheet || sheet.ownerNode === base) return;
        try {
          walkRules(sheet.cssRules);
        } catch {
          // A sheet from another origin cannot be read; the app has none.
        }
      };
      // Text that sets no size of its own takes the engine's 16 px (or its
      // 13.33 px for form controls), and the zoom scales those too; the
      // page's own rules come later and win over these.
      const base = document.createElement('style');
      const baseRules = () =>
        `body { font-size: ${16 * zoom.factor}px } input, textarea, select, button { font-size: ${(40 / 3) * zoom.factor}px }`;
      document.head.prepend(base);

      const insertRule = CSSStyleSheet.prototype.insertRule;
      CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
        const at = insertRule.call(this, rule, index);
        const added = this.cssRules[at];
        if (added && this.ownerNode !== base) walkRules({ 0: added, length: 1, item: () => added } as unknown as CSSRuleList);
        return at;
      };
      const applyInline = (el: Element) => {
        const style = (el as HTMLElement).style;
        if (style?.length) apply(style);
      };
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'attributes') applyInline(r.target as Element);
          else if (r.type === 'characterData') {
            const parent = r.target.parentElement;
            if (parent instanceof HTMLStyleElement) walkSheet(parent.sheet);
          } else {
            if (r.target instanceof HTMLStyleElement) walkSheet(r.target.sheet);
            for (const n of Array.from(r.addedNodes)) {
              if (!(n instanceof Element)) continue;
              if (n instanceof HTMLStyleElement) walkSheet(n.sheet);
              if (n instanceof HTMLLinkElement) n.addEventListener('load', () => walkSheet(n.sheet));
              applyInline(n);
              n.querySelectorAll('[style]').forEach(applyInline);
            }
          }
        }
      }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] });
      for (const sheet of Array.from(document.styleSheets)) walkSheet(sheet);
      document.querySelectorAll('[style]').forEach(applyInline);
      w.__textZoom = zoom;
    }
    w.__textZoom.set(factor);
  }, factor);
  await settled(page);
}

/** Waits until the page has laid itself out again (observers, a render, two frames). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));
    await document.fonts.ready;
    for (let i = 0; i < 4; i++) await frame();
    await new Promise((done) => setTimeout(done, 150));
    await frame();
  });
}

/** Every text of the page as it stands that is not shown whole, and every control out of reach. */
export function findCuts(page: Page): Promise<Cut[]> {
  return page.evaluate(() => {
    const cuts: Cut[] = [];
    const viewWidth = document.documentElement.clientWidth;
    const viewHeight = window.innerHeight;
    const style = (el: Element) => getComputedStyle(el);
    const isInline = (el: Element) => style(el).display.startsWith('inline') || style(el).display === 'contents';
    const where = (el: Element) => {
      const marked = el.closest('[data-testid]');
      return marked ? marked.getAttribute('data-testid')! : el.tagName.toLowerCase();
    };
    const short = (t: string) => (t.length > 60 ? `${t.slice(0, 57)}...` : t);
    // The box that a text shares the screen with: texts in different ones
    // (a fixed app bar over a scrolled list, a sticky column) may lie over
    // one another as they scroll.
    const layer = (el: Element | null): Element => {
      for (let e = el; e; e = e.parentElement) {
        const s = style(e);
        if (s.position === 'fixed' || s.position === 'sticky') return e;
        if (/auto|scroll/.test(s.overflowX) || /auto|scroll/.test(s.overflowY)) return e;
      }
      return document.documentElement;
    };
    const tolerance = 1;

    const describe = (a: Element) => {
      const id = a.getAttribute('data-testid');
      const cls = typeof a.className === 'string' ? a.className.split(' ').find((c) => c.startsWith('Mui') && !c.includes('-root')) ?? '' : '';
      return id ?? `${a.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`;
    };
    interface Box {
      left: number;
      right: number;
      top: number;
      bottom: number;
    }
    /** Each ancestor box that hides what overflows it on an axis, up to the screen. */
    const clipBoxes = (el: Element, own: boolean): { box: Box; x: boolean; y: boolean; scrolls: boolean; a: Element | null }[] => {
      const out: { box: Box; x: boolean; y: boolean; scrolls: boolean; a: Element | null }[] = [];
      let xScrolls = false;
      for (let a: Element | null = own ? el : el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const s = style(a);
        const r = a.getBoundingClientRect();
        const left = r.left + a.clientLeft;
        const top = r.top + a.clientTop;
        const box = { left, top, right: left + (a.clientWidth || r.width), bottom: top + (a.clientHeight || r.height) };
        const x = s.overflowX !== 'visible';
        const y = s.overflowY !== 'visible';
        const scrolls = /auto|scroll/.test(s.overflowX) || /auto|scroll/.test(s.overflowY);
        if (x || y) out.push({ box, x, y, scrolls, a });
        if (/auto|scroll/.test(s.overflowX)) xScrolls = true;
        if (s.position === 'fixed') break;
      }
      out.push({ box: { left: 0, top: 0, right: viewWidth, bottom: viewHeight }, x: !xScrolls, y: false, scrolls: false, a: null });
      return out;
    };
    /** The part of a rectangle that shows, or null. */
    const visiblePart = (el: Element, r: Box): Box | null => {
      let v = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      for (const c of clipBoxes(el, true)) {
        if (c.x) v = { ...v, left: Math.max(v.left, c.box.left), right: Math.min(v.right, c.box.right) };
        if (c.y) v = { ...v, top: Math.max(v.top, c.box.top), bottom: Math.min(v.bottom, c.box.bottom) };
      }
      return v.right - v.left > 0.5 && v.bottom - v.top > 0.5 ? v : null;
    };

    /** What hides part of the rectangles: the first ancestor box that cuts them on either axis. */
    const cutBy = (el: Element, rects: Box[], own = true): { kind: 'clipped' | 'off-screen'; by: string } | null => {
      const left = Math.min(...rects.map((r) => r.left));
      const right = Math.max(...rects.map((r) => r.right));
      const top = Math.min(...rects.map((r) => r.top));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      let xScrolls = false;
      let yScrolls = false;
      for (const c of clipBoxes(el, own)) {
        const { box } = c;
        // Wholly outside is hidden (a closed panel, a scrolled-off row), not cut;
        // what a scrolling box cuts shows when it is scrolled.
        const meets = right > box.left && left < box.right && bottom > box.top && top < box.bottom;
        if (!meets) return null;
        const clipsX = c.x && !c.scrolls && !xScrolls;
        const clipsY = c.y && !c.scrolls && !yScrolls && c.a !== null;
        if (clipsX && (left < box.left - tolerance || right > box.right + tolerance)) return { kind: c.a ? 'clipped' : 'off-screen', by: c.a ? describe(c.a) : 'screen' };
        if (clipsY && (top < box.top - tolerance || bottom > box.bottom + tolerance)) return { kind: 'clipped', by: describe(c.a!) };
        if (c.scrolls && c.a && /auto|scroll/.test(style(c.a).overflowX)) xScrolls = true;
        if (c.scrolls && c.a && /auto|scroll/.test(style(c.a).overflowY)) yScrolls = true;
      }
      return null;
    };

    interface Shown {
      el: Element;
      text: string;
      rects: DOMRect[];
    }
    const shown: Shown[] = [];
    const byElement = new Map<Element, Shown>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const el = n.parentElement;
      if (!el || !text.trim() || el.closest('script, style, noscript')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      range.selectNodeContents(n);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
      if (rects.length === 0) continue;
      let entry = byElement.get(el);
      if (!entry) {
        entry = { el, text: '', rects: [] };
        byElement.set(el, entry);
        shown.push(entry);
      }
      entry.text += text;
      entry.rects.push(...rects);
    }

    const cutAlready = new Set<Element>();
    for (const s of shown) {
      const secondary = s.el.closest('[data-secondary]') !== null;
      const text = short(s.text.trim());
      // Ellipsis: set on the block that holds the text's line.
      let block: Element | null = s.el;
      while (block && isInline(block)) block = block.parentElement;
      if (block) {
        const bs = style(block);
        if (bs.textOverflow === 'ellipsis' && bs.overflowX !== 'visible') {
          // The ellipsis takes the place of what passes the end of the content box.
          const edge = block.getBoundingClientRect().left + block.clientLeft + block.clientWidth - parseFloat(bs.paddingRight);
          if (s.rects.some((r) => r.right > edge + tolerance)) {
            cuts.push({ kind: 'ellipsis', text, where: where(s.el), secondary, by: describe(block) });
            cutAlready.add(s.el);
            continue;
          }
        }
        const clamp = bs.getPropertyValue('-webkit-line-clamp');
        if (clamp && clamp !== 'none' && block.scrollHeight > block.clientHeight + tolerance) {
          cuts.push({ kind: 'ellipsis', text, where: where(s.el), secondary, by: describe(block) });
          cutAlready.add(s.el);
          continue;
        }
      }
      const cut = cutBy(s.el, s.rects);
      if (cut) {
        cuts.push({ kind: cut.kind, text, where: where(s.el), secondary, by: cut.by });
        cutAlready.add(s.el);
      }
    }

    // A field that shows a value it does not let the user edit (a picked
    // date) must show it whole; a field being typed in scrolls its text
    // under the caret, as every text field does.
    for (const input of Array.from(document.querySelectorAll('input:is([readonly], :disabled):not([type=hidden]):not([type=checkbox]):not([type=radio])'))) {
      const field = input as HTMLInputElement;
      if (!field.value || !field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (field.scrollWidth > field.clientWidth + tolerance) {
        cuts.push({ kind: 'clipped', text: short(field.value), where: where(field), secondary: field.closest('[data-secondary]') !== null, by: 'its field' });
      }
    }

    // Controls a user must reach: wholly inside what shows of the screen.
    for (const control of Array.from(document.querySelectorAll('button, [role=button], a[href], input, [role=combobox], [role=tab], [role=checkbox], [role=switch]'))) {
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      if (control instanceof HTMLInputElement && control.type !== 'text' && style(control).opacity === '0') continue;
      const cut = cutBy(control, [box], false);
      if (cut) {
        const label = control.getAttribute('aria-label') ?? control.textContent ?? '';
        cuts.push({ kind: cut.kind, text: short(`[${control.tagName.toLowerCase()}] ${label.trim()}`), where: where(control), secondary: false, by: cut.by });
      }
    }

    // Texts over one another, in the same layer of the screen, as far as
    // they show. Line boxes are taller than the letters (the font's ascent
    // and descent), so only their middle counts.
    const seen = shown
      .map((s) => ({
        ...s,
        parts: s.rects
          .map((r) => visiblePart(s.el, r))
          .filter((r) => r !== null)
          .map((r) => ({ ...r, top: r.top + (r.bottom - r.top) * 0.2, bottom: r.bottom - (r.bottom - r.top) * 0.2 })),
        layer: layer(s.el),
      }))
      .filter((s) => s.parts.length > 0);
    const reported = cutAlready;
    for (let i = 0; i < seen.length; i++) {
      for (let j = i + 1; j < seen.length; j++) {
        const a = seen[i]!;
        const b = seen[j]!;
        if (a.layer !== b.layer) continue;
        const hit = a.parts.some((p) =>
          b.parts.some((q) => Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1),
        );
        if (hit && !reported.has(a.el)) {
          reported.add(a.el);
          cuts.push({ kind: 'overlap', text: short(a.text.trim()), where: where(a.el), secondary: false, by: short(b.text.trim()) });
        }
      }
    }
    // A text under a painted box of its layer that is not its own (a badge,
    // a chip, an icon) shows only in part.
    const painted: { el: Element; box: Box; layer: Element }[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const s = style(el);
      const filled = s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent';
      if (!filled && !(el instanceof SVGSVGElement) && !(el instanceof HTMLImageElement)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      // An icon's box has a margin around its drawing.
      const inset = el instanceof SVGSVGElement ? Math.min(r.width, r.height) * 0.15 : 0;
      const box = visiblePart(el, { left: r.left + inset, right: r.right - inset, top: r.top + inset, bottom: r.bottom - inset });
      if (box) painted.push({ el, box, layer: layer(el) });
    }
    // Which of the two is on top decides, so every element answers the hit test meanwhile.
    const hitAll = document.createElement('style');
    hitAll.textContent = '* { pointer-events: auto !important }';
    document.head.append(hitAll);
    try {
      for (const s of seen) {
        if (reported.has(s.el)) continue;
        for (const p of painted) {
          if (p.layer !== s.layer || p.el.contains(s.el) || s.el.contains(p.el)) continue;
          const meet = s.parts
            .map((q) => ({ left: Math.max(p.box.left, q.left), right: Math.min(p.box.right, q.right), top: Math.max(p.box.top, q.top), bottom: Math.min(p.box.bottom, q.bottom) }))
            .find((m) => m.right - m.left > 1 && m.bottom - m.top > 1);
          if (!meet) continue;
          const stack = document.elementsFromPoint((meet.left + meet.right) / 2, (meet.top + meet.bottom) / 2);
          const text = stack.findIndex((e) => e === s.el || s.el.contains(e));
          const box = stack.findIndex((e) => e === p.el || p.el.contains(e));
          // Text may lie on a box of colour (a field's label on its border); never on a
          // drawing, but for a badge, which is made to sit on the corner of its icon.
          const drawing = (p.el instanceof SVGSVGElement || p.el instanceof HTMLImageElement) && !s.el.closest('.MuiBadge-badge');
          if (!drawing && (box < 0 || (text >= 0 && text < box))) continue;
          reported.add(s.el);
          cuts.push({ kind: 'covered', text: short(s.text.trim()), where: where(s.el), secondary: s.el.closest('[data-secondary]') !== null, by: describe(p.el) });
          break;
        }
      }
    } finally {
      hitAll.remove();
    }
    return cuts;
  });
}

export const cutLog = 'test-results/text-fit';

/**
 * Looks at the screen as it stands at each setting (viewport and text size)
 * and records, as soft assertions, every name or figure that is not shown
 * whole; the page is put back as it was. Every cut found, secondary or not,
 * is also logged to test-results/text-fit/ for counting (a line without a
 * kind for a look that found none). With `shots`, a screenshot of each
 * setting goes to `${shots}-<width>-<text %>.png`.
 */
export async function expectWhole(page: Page, where: string, settings: readonly Setting[] = smallScreens, shots?: string): Promise<Cut[]> {
  const before = page.viewportSize();
  const found: Cut[] = [];
  try {
    for (const s of settings) {
      await page.setViewportSize({ width: s.width, height: s.height });
      await setTextZoom(page, s.zoom);
      if (shots !== undefined) {
        mkdirSync(dirname(shots), { recursive: true });
        await page.screenshot({ path: `${shots}-${s.width}-${Math.round(s.zoom * 100)}.png` });
      }
      const cuts = await findCuts(page);
      mkdirSync(cutLog, { recursive: true });
      const lines = cuts.length > 0 ? cuts.map((c) => ({ screen: where, setting: s.name, ...c })) : [{ screen: where, setting: s.name }];
      appendFileSync(`${cutLog}/cuts-${process.pid}.jsonl`, lines.map((l) => `${JSON.stringify(l)}\n`).join(''));
      const shown = cuts.filter((c) => !c.secondary).map((c) => `${c.kind}: ${c.text} (${c.where}, by ${c.by})`);
      expect.soft(shown, `texts not whole on ${where} at ${s.name}`).toEqual([]);
      found.push(...cuts);
    }
  } finally {
    await setTextZoom(page, 1);
    if (before) await page.setViewportSize(before);
    await settled(page);
  }
  return found;
}
