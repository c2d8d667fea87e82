// Texts the farmer must read, whole: no text wider than its box (cut, ellipsed, or spilling over
// its neighbour), none cut by a box that clips it or by the edge of the screen, and nothing that
// scrolls sideways. Measured in the flat tree, so texts slotted into Ionic's components and the
// texts of their own shadow roots (a title, a checkbox's label, a select's value) are seen in the
// box that really holds them.
import type { Page } from '@playwright/test';

/** What is wrong with the texts of the screen as it stands, one line per text or box. */
export async function textCut(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Measured in the fonts the farmer gets: a fallback font would give other widths.
    await document.fonts.ready;
    // A slider that shows text (the introduction) is measured at rest, not halfway through a turn;
    // the banners, pictures only, turn on their own and are not waited for.
    const turning = (): boolean =>
      document.getAnimations().some((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        const slider = target?.closest('.swiper-wrapper');
        return a.playState === 'running' && !!slider?.textContent?.trim();
      });
    for (let waited = 0; turning() && waited < 3000; waited += 50) await new Promise((r) => setTimeout(r, 50));
    const SLACK = 1;
    const problems: string[] = [];
    const styles = new Map<Element, CSSStyleDeclaration>();
    const style = (el: Element): CSSStyleDeclaration => {
      let s = styles.get(el);
      if (!s) styles.set(el, (s = getComputedStyle(el)));
      return s;
    };
    /** The parent in the tree the browser lays out: a slotted node's slot, a shadow root's host. */
    const flatParent = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const describe = (el: Element): string => {
      const parts: string[] = [];
      for (let e: Element | null = el, n = 0; e && n < 3; e = flatParent(e)) {
        if (e.tagName === 'SLOT') continue;
        n++;
        const classes = [...e.classList].filter((c) => !/^(md|ios|hydrated|sc-|ion-(activatable|focusable|page|color))/.test(c)).slice(0, 2);
        parts.unshift(e.tagName.toLowerCase() + classes.map((c) => `.${c}`).join(''));
      }
      return parts.join(' > ');
    };
    const quote = (text: string): string => {
      const t = text.trim().replace(/\s+/g, ' ');
      return `"${t.length > 40 ? `${t.slice(0, 40)}…` : t}"`;
    };

    const texts: Text[] = [];
    const boxes: Element[] = [];
    const collect = (root: Node): void => {
      for (let child = root.firstChild; child; child = child.nextSibling) {
        if (child instanceof Text) {
          if (child.data.trim()) texts.push(child);
        } else if (child instanceof Element) {
          if (/^(STYLE|SCRIPT|NOSCRIPT|TEMPLATE)$/.test(child.tagName)) continue;
          boxes.push(child);
          if (child.shadowRoot) collect(child.shadowRoot);
          collect(child);
        }
      }
    };
    collect(document.body);

    const reported = new Set<Element>();
    const range = document.createRange();
    for (const text of texts) {
      range.selectNodeContents(text);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (!rects.length) continue;
      // The box the text is laid out in: its nearest ancestor that is not inline.
      let box = flatParent(text);
      while (box && /^(inline|contents)$/.test(style(box).display)) box = flatParent(box);
      if (!box || !box.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const left = Math.min(...rects.map((r) => r.left));
      const right = Math.max(...rects.map((r) => r.right));
      // A slide beside the one shown lies wholly off the screen: it is not on view, so not cut.
      if (right <= 0 || left >= innerWidth) continue;

      const s = style(box);
      if (!reported.has(box) && box.scrollWidth > box.clientWidth + SLACK) {
        reported.add(box);
        problems.push(`${quote(text.data)} needs ${box.scrollWidth} px, has ${box.clientWidth} (${describe(box)})`);
        continue;
      }
      if (!reported.has(box) && /^(hidden|clip)$/.test(s.overflowY) && box.scrollHeight > box.clientHeight + SLACK) {
        reported.add(box);
        problems.push(`${quote(text.data)} needs ${box.scrollHeight} px high, has ${box.clientHeight} (${describe(box)})`);
        continue;
      }
      if (left < -SLACK || right > innerWidth + SLACK) {
        problems.push(`${quote(text.data)} runs off the screen, ${Math.round(left)} to ${Math.round(right)} px (${describe(box)})`);
        continue;
      }
      // A box further out that clips may cut a text whose own box has room (a row wider than its card).
      let clipped = false;
      for (let outer = flatParent(box); outer && !clipped; outer = flatParent(outer)) {
        if (!/^(hidden|clip)$/.test(style(outer).overflowX)) continue;
        const edge = outer.getBoundingClientRect();
        if (right <= edge.left || left >= edge.right) break;
        if (left < edge.left - SLACK || right > edge.right + SLACK) {
          problems.push(`${quote(text.data)} is cut by ${describe(outer)}, ${Math.round(left)} to ${Math.round(right)} px in ${Math.round(edge.left)} to ${Math.round(edge.right)}`);
          clipped = true;
        }
      }
      if (clipped || rects.length < 2) continue;
      // A word split over two lines ("உருளைக்கிழ|ங்கு") reads as two words. Lines may break only
      // at spaces and after hyphens and slashes.
      for (const word of text.data.matchAll(/[^\s\-\u2010-\u2014/]+/g)) {
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        const tops = lines.map((r) => r.top);
        if (lines.length > 1 && Math.max(...tops) - Math.min(...tops) > Math.min(...lines.map((r) => r.height)) / 2) {
          problems.push(`the word ${quote(word[0])} is split over two lines (${describe(box)})`);
          break;
        }
      }
    }

    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth + SLACK) problems.push(`the page scrolls sideways: ${root.scrollWidth} px in ${root.clientWidth}`);
    for (const el of boxes) {
      if (!/^(auto|scroll)$/.test(style(el).overflowX) || el.scrollWidth <= el.clientWidth + SLACK) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      problems.push(`${describe(el)} scrolls sideways: ${el.scrollWidth} px in ${el.clientWidth}`);
    }
    return problems;
  });
}
