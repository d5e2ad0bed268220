// What the accessibility walk looks at on each screen and pop-up.
import path from 'node:path';
import type { Page } from 'playwright-core';

import { REPO_ROOT } from './stack';

const AXE = path.join(REPO_ROOT, 'node_modules', 'axe-core', 'axe.min.js');

/** The smallest control the browser build may draw, in CSS px. */
export const MIN_CONTROL_PX = 44;

type Violation = { id: string; impact: string | null; nodes: { target: string[] }[] };

// WCAG A and AA rules; the palette's contrast is the lab's to decide, so it is left out.
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (o: object) => Promise<{ violations: Violation[] }> } }
    ).axe;
    const result = await axe.run({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return result.violations;
  });
  return violations
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/**
 * Every control a finger can reach (in view, not behind an open pop-up) whose box is
 * smaller than the minimum, as "name w×h".
 */
export async function undersizedControls(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
      '[tabindex="0"]',
    ].join(',');
    const found: string[] = [];
    for (const node of document.querySelectorAll<HTMLElement>(selector)) {
      if (node.closest('[inert], [aria-hidden="true"]')) continue;
      if (!node.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // a control in a hidden tab page or scrolled sideways out of the phone's width
      if (box.right <= 0 || box.left >= window.innerWidth) continue;
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const name =
        node.getAttribute('aria-label') ||
        node.getAttribute('placeholder') ||
        (node.textContent ?? '').trim().slice(0, 30) ||
        node.tagName;
      found.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  }, MIN_CONTROL_PX);
}

export type DialogState = {
  dialogs: number;
  name: string | null;
  modal: boolean;
  focusInside: boolean;
  /** Controls outside the pop-up (and the toasts) that a keyboard still reaches. */
  reachableBehind: string[];
};

/** How the open pop-up presents itself to a screen reader and the keyboard. */
export async function dialogState(page: Page): Promise<DialogState> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter((d) =>
      d.checkVisibility(),
    );
    const dialog = dialogs[dialogs.length - 1];
    const focusables = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [tabindex="0"]',
    );
    const reachableBehind = [...focusables]
      .filter((node) => !dialog?.contains(node))
      .filter((node) => !node.closest('[inert], [data-testid="toastAnimatedContainer"]'))
      // a modal's focus guards: empty, and they send the focus straight back in
      .filter((node) => !(node.getAttribute('role') === 'presentation' && !node.hasChildNodes()))
      .filter((node) => node.checkVisibility() && node.getBoundingClientRect().width > 0)
      .map(
        (node) =>
          node.getAttribute('aria-label') ||
          (node.textContent ?? '').slice(0, 30) ||
          node.outerHTML.slice(0, 80),
      );
    return {
      dialogs: dialogs.length,
      name: dialog?.getAttribute('aria-label') ?? null,
      modal: dialog?.getAttribute('aria-modal') === 'true',
      focusInside: !!dialog && dialog.contains(document.activeElement),
      reachableBehind,
    };
  });
}

/**
 * As Android's font scale does: the text doubles and the boxes follow the layout. Text
 * drawn since the last call doubles too (call again after opening a pop-up).
 */
export async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    // every size read before any is changed: a nested text inherits its parent's
    const sizes = [...document.querySelectorAll<HTMLElement>('div, span, input, select')]
      .filter((node) => !node.dataset.doubled)
      .map((node) => [node, parseFloat(getComputedStyle(node).fontSize)] as const);
    for (const [node, size] of sizes) {
      if (!size) continue;
      node.dataset.doubled = '1';
      node.style.fontSize = `${size * 2}px`;
    }
  });
}

/**
 * Each named text in view that is cut: wider than its own box, past the phone's or its
 * parent's edge, or broken inside a word or an amount. Texts not found are listed too.
 */
export async function cutTexts(page: Page, texts: string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const problems: string[] = [];
    const leaves = [...document.querySelectorAll<HTMLElement>('div, span, select')].filter(
      (node) => node.checkVisibility() && !node.closest('[inert]'),
    );
    for (const text of wanted) {
      const holders = leaves.filter(
        (node) =>
          (node.tagName === 'SELECT'
            ? (node as unknown as HTMLSelectElement).selectedOptions[0]?.text
            : node.textContent) === text &&
          ![...node.children].some((child) => child.textContent === text),
      );
      if (holders.length === 0) {
        problems.push(`${text}: not on screen`);
        continue;
      }
      for (const node of holders) {
        const box = node.getBoundingClientRect();
        const parent = node.parentElement?.getBoundingClientRect();
        if (node.scrollWidth > node.clientWidth + 1) problems.push(`${text}: wider than its box`);
        else if (box.right > window.innerWidth + 0.5 || box.left < -0.5)
          problems.push(`${text}: past the screen`);
        else if (parent && (box.right > parent.right + 0.5 || box.left < parent.left - 0.5))
          problems.push(`${text}: past its container`);
        else if (parent && (box.bottom > parent.bottom + 0.5 || box.top < parent.top - 0.5))
          problems.push(`${text}: above or below its container`);
        if (node.tagName === 'SELECT') continue;
        // a word on two lines
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) {
          const content = t.textContent ?? '';
          for (const match of content.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(t, match.index);
            range.setEnd(t, match.index + match[0].length);
            const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            if (lines.size > 1) problems.push(`${text}: "${match[0]}" broken across lines`);
          }
        }
      }
    }
    return [...new Set(problems)];
  }, texts);
}

/** Whether two texts (or a field's placeholder) in view are drawn over each other. */
export async function overlapping(page: Page, first: string, second: string): Promise<boolean> {
  return page.evaluate(
    (texts) => {
      const nodes = [...document.querySelectorAll<HTMLElement>('div, span, input')].filter(
        (n) => n.checkVisibility() && !n.closest('[inert]'),
      );
      const [x, y] = texts.map((text) =>
        nodes
          .find(
            (n) =>
              (n.tagName === 'INPUT'
                ? (n as HTMLInputElement).placeholder
                : (n.textContent ?? '')) === text &&
              ![...n.children].some((c) => c.textContent === text),
          )
          ?.getBoundingClientRect(),
      );
      if (!x || !y) return true;
      return x.left < y.right && y.left < x.right && x.top < y.bottom && y.top < x.bottom;
    },
    [first, second],
  );
}

/**
 * Texts in reach drawn over each other (toasts aside), as "first / second": the glyphs'
 * own boxes are compared, so a text spilling out of its box onto another is found.
 */
export async function textsDrawnOver(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const texts: { text: string; rects: DOMRect[] }[] = [];
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const holder = t.parentElement;
      const text = (t.textContent ?? '').trim();
      if (!holder || !text) continue;
      if (holder.closest('[inert], [aria-hidden="true"], [data-testid="toastAnimatedContainer"]'))
        continue;
      if (!holder.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(t);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length) texts.push({ text, rects });
    }
    const found: string[] = [];
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const over = texts[i].rects.some((a) =>
          texts[j].rects.some(
            (b) =>
              Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
              Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1,
          ),
        );
        if (over) found.push(`${texts[i].text} / ${texts[j].text}`);
      }
    }
    return found;
  });
}
