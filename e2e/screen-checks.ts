import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import { expect, type Page } from '@playwright/test';

/**
 * Checks every screen's test runs on the screen it has opened: no serious
 * accessibility violation, and a layout that fits a phone. Each new screen's
 * browser test calls them at both sizes.
 */

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1024, height: 768 };

/** The WCAG 2.1 A and AA rules. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules the WCAG tags leave out, switched on by id where the installed axe has
 * them: a control's accessible name holds its visible text (WCAG 2.5.3, still
 * experimental in axe 4.13), so a voice user can say what they see; and every
 * dialog has a name, its title.
 */
const EXTRA_RULES = Object.fromEntries(
  ['label-content-name-mismatch', 'aria-dialog-name'].filter((id) => axe.getRules().some((rule) => rule.ruleId === id)).map((id) => [id, { enabled: true }]),
);

/** Lets page transitions, the menu's slide and fades finish, so the checks see the screen at rest. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const wait = () => {
          const running = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
          if (running.length === 0) {
            requestAnimationFrame(() => resolve());
          } else {
            Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(wait);
          }
        };
        wait();
      }),
  );
}

/** No serious or critical violation of the WCAG 2.1 A and AA rules on what is shown now. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await settle(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).options({ rules: EXTRA_RULES }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n` + v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').join(' ')}`).join('\n'));
  expect(serious, `serious accessibility violations on ${what}`).toEqual([]);
}

/**
 * The layout fits the window: the page never scrolls sideways, no word is
 * broken across lines, no page title is cut, and the text of each element that
 * `cells` selects stays inside it (so it cannot run into its neighbour).
 */
export async function expectFitsWidth(page: Page, what: string, cells?: string): Promise<void> {
  await settle(page);
  const problems = await page.evaluate(async (cellSelector) => {
    const found: string[] = [];
    const label = (el: Element) => {
      const parts = [el.tagName.toLowerCase(), ...Array.from(el.classList).slice(0, 2)];
      return parts.join('.');
    };
    const visible = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';

    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth) {
      found.push(`the page scrolls sideways: ${root.scrollWidth} > ${root.clientWidth}`);
    }
    for (const content of Array.from(document.querySelectorAll('ion-content'))) {
      if (!visible(content)) continue;
      const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      if (scroller.scrollWidth > scroller.clientWidth + 1) {
        found.push(`${label(content.closest('.ion-page') ?? content)} scrolls sideways: ${scroller.scrollWidth} > ${scroller.clientWidth}`);
      }
    }

    // A word whose range covers two line boxes was broken inside.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !visible(parent) || parent.closest('script, style, .ion-page-hidden')) continue;
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) {
          found.push(`"${match[0]}" is broken across lines in ${label(parent)}`);
        }
      }
    }

    // A phone may zoom (pinch), and zooms into a field whose text is under 16 px when it takes the focus.
    const viewport = document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '';
    if (/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/.test(viewport)) {
      found.push(`the page cannot be zoomed: ${viewport}`);
    }
    if (window.innerWidth < 768) {
      for (const field of Array.from(document.querySelectorAll('input:not([type=checkbox]):not([type=radio]):not([type=file]), select, textarea'))) {
        if (!visible(field)) continue;
        const size = parseFloat(getComputedStyle(field).fontSize);
        if (size < 16) found.push(`the text of ${label(field)} is ${size} px, under 16 px`);
      }
    }

    if (cellSelector) {
      for (const cell of Array.from(document.querySelectorAll(cellSelector))) {
        if (!visible(cell) || !cell.textContent?.trim()) continue;
        // A header named for screen readers only shows no text that could run out.
        const unseen = Array.from(cell.querySelectorAll('.visually-hidden'), (el) => el.textContent ?? '').join('');
        if (unseen.trim() === cell.textContent.trim()) continue;
        const box = cell.getBoundingClientRect();
        range.selectNodeContents(cell);
        const text = range.getBoundingClientRect();
        if (text.left < box.left - 1 || text.right > box.right + 1) {
          found.push(`the text "${cell.textContent.trim()}" runs out of its ${label(cell)} (${Math.round(text.width)} px in ${Math.round(box.width)} px)`);
        }
      }
    }
    return found;
  }, cells);
  expect(problems, `layout of ${what} at ${page.viewportSize()?.width} px`).toEqual([]);
  await expectTitlesWhole(page, what);
}

/** Every page title shown is whole: one that does not fit takes two lines or a smaller size, never an ellipsis. */
export async function expectTitlesWhole(page: Page, what: string): Promise<void> {
  const cut = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('.header-title'))
        .filter((title) => title.checkVisibility({ checkVisibilityCSS: true }) && title.clientWidth > 0)
        .filter((title) => title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1)
        .map((title) => `"${title.textContent?.trim()}" (${title.scrollWidth}×${title.scrollHeight} in ${title.clientWidth}×${title.clientHeight})`),
    );
  // The title is fitted in the frame after it changes.
  await expect.poll(cut, { message: `page titles cut on ${what} at ${page.viewportSize()?.width} px` }).toEqual([]);
}

/**
 * Every icon shown has drawn its picture: each visible `ion-icon`, in the page
 * and inside components' shadow trees, holds an SVG with content. An icon whose
 * name was not registered before it was made stays an empty box for good.
 */
export async function expectIconsDrawn(page: Page, what: string): Promise<void> {
  await settle(page);
  const undrawn = () =>
    page.evaluate(() => {
      const found: string[] = [];
      const describe = (icon: Element) => {
        const host = icon.closest('[class]') ?? icon.parentElement;
        const name = icon.getAttribute('name') ?? icon.getAttribute('aria-label') ?? '(no name)';
        return `${name} in ${host ? host.tagName.toLowerCase() + (host.classList[0] ? '.' + host.classList[0] : '') : 'the page'}`;
      };
      const visit = (root: Document | ShadowRoot) => {
        for (const icon of Array.from(root.querySelectorAll('ion-icon'))) {
          const shown = icon.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && icon.getBoundingClientRect().width > 0;
          if (!shown) continue;
          const svg = icon.shadowRoot?.querySelector('.icon-inner svg');
          if (!svg || svg.children.length === 0) found.push(describe(icon));
        }
        for (const el of Array.from(root.querySelectorAll('*'))) {
          if (el.shadowRoot) visit(el.shadowRoot);
        }
      };
      visit(document);
      return found;
    });
  await expect.poll(undrawn, { message: `icons without their picture on ${what}`, timeout: 5000 }).toEqual([]);
}

/**
 * Every icon drawn without an `ion-icon` shows its picture: each visible image
 * has loaded, and each picture an element draws as a CSS mask or background
 * loads and covers some of its box. A picture is drawn as an image, which sees
 * none of the page's styles, so an SVG picture whose shapes carry classes must
 * style those classes itself (an outline icon's strokes otherwise fill in solid).
 */
export async function expectPicturesDrawn(page: Page, what: string): Promise<void> {
  await settle(page);
  const problems = () =>
    page.evaluate(async () => {
      const found: string[] = [];
      const label = (el: Element) => [el.tagName.toLowerCase(), ...Array.from(el.classList).slice(0, 2)].join('.');
      const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.getBoundingClientRect().width > 0;
      const pictures = new Map<string, Element>();
      const visit = (root: Document | ShadowRoot) => {
        for (const el of Array.from(root.querySelectorAll('*'))) {
          if (el.shadowRoot) visit(el.shadowRoot);
          if (!shown(el)) continue;
          if (el instanceof HTMLImageElement) {
            if (!el.complete || el.naturalWidth === 0) found.push(`the image ${el.getAttribute('src')} of ${label(el)} did not load`);
            continue;
          }
          const style = getComputedStyle(el);
          for (const value of [style.maskImage, style.getPropertyValue('-webkit-mask-image'), style.backgroundImage]) {
            for (const match of (value ?? '').matchAll(/url\("((?:[^"\\]|\\.)*)"\)/g)) {
              if (!pictures.has(match[1]!)) pictures.set(match[1]!, el);
            }
          }
        }
      };
      visit(document);
      for (const [url, el] of pictures) {
        const where = `the picture of ${label(el)}`;
        const image = new Image();
        image.src = url;
        try {
          await image.decode();
        } catch {
          found.push(`${where} does not load`);
          continue;
        }
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 32;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0, 32, 32);
        const alpha = context.getImageData(0, 0, 32, 32).data.filter((_, i) => i % 4 === 3);
        if (!alpha.some((a) => a > 128)) found.push(`${where} is empty`);
        if (url.startsWith('data:image/svg+xml')) {
          const svg = new DOMParser().parseFromString(decodeURIComponent(url.slice(url.indexOf(',') + 1)), 'image/svg+xml');
          const styled = Array.from(svg.querySelectorAll('style')).map((s) => s.textContent ?? '').join(' ');
          const classes = new Set(Array.from(svg.querySelectorAll('[class]')).flatMap((node) => Array.from(node.classList)));
          const unstyled = [...classes].filter((name) => !styled.includes('.' + name));
          if (unstyled.length > 0) found.push(`${where} uses classes it does not style: ${unstyled.join(', ')}`);
        }
      }
      return found;
    });
  await expect.poll(problems, { message: `pictures not drawn on ${what}`, timeout: 5000 }).toEqual([]);
}

/** The three checks: layout, accessibility, icons. */
export async function expectScreenFits(page: Page, what: string, cells?: string): Promise<void> {
  await expectFitsWidth(page, what, cells);
  await expectAccessible(page, what);
  await expectIconsDrawn(page, what);
  await expectPicturesDrawn(page, what);
}
