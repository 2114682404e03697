import { Locator } from '@playwright/test';

/** A text the member cannot read whole: the box that holds or clips it is smaller than the text. */
export interface CutText {
  text: string;
  /** The box that is too small: its tag and classes. */
  box: string;
  /** The text's width and height, and the box's, in px. */
  text_px: string;
  box_px: string;
}

/**
 * Every text shown in `screen` whose own box, or one of its nearest three boxes that clip
 * (overflow other than visible), is narrower or lower than the text itself: an ellipsis, a word
 * cut at a box's edge, a line pushed out of a header. Texts inside components' shadow trees
 * (a title's text block, a choice's label) count, and so do the rendered parts of scoped
 * components. The text is measured as laid out, in fractional pixels.
 */
export function cutTexts(screen: Locator): Promise<CutText[]> {
  return screen.evaluate((root) => {
    const cut: CutText[] = [];
    const parentOf = (node: Node): Element | null => {
      const up = (node as Element | Text).assignedSlot ?? node.parentNode;
      return up instanceof ShadowRoot ? up.host : up instanceof Element ? up : null;
    };
    const boxed = (el: Element | null): Element | null => {
      while (el && getComputedStyle(el).display === 'contents') el = parentOf(el);
      return el;
    };
    const texts: Text[] = [];
    // A tree walker sees every node: scoped components keep their own nodes out of childNodes.
    const collect = (start: Node) => {
      const walker = document.createTreeWalker(start, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node instanceof Text) {
          if (node.data.trim()) texts.push(node);
        } else if ((node as Element).shadowRoot) collect((node as Element).shadowRoot!);
      }
    };
    collect(root);
    const round = (n: number) => Math.round(n * 10) / 10;
    for (const text of texts) {
      const holder = boxed(parentOf(text));
      if (!holder || !holder.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const size = range.getBoundingClientRect();
      // Under a pixel: scaled away (a slider's value pin while it is not dragged), not shown.
      if (size.width < 1 || size.height < 1) continue;
      let clipping = 0;
      for (let box: Element | null = holder; box && clipping < 3; box = boxed(parentOf(box))) {
        const style = getComputedStyle(box);
        const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        if (box !== holder && !clips) continue;
        if (clips) clipping += 1;
        const rect = box.getBoundingClientRect();
        const width = rect.width - parseFloat(style.borderLeftWidth) - parseFloat(style.borderRightWidth);
        const height = rect.height - parseFloat(style.borderTopWidth) - parseFloat(style.borderBottomWidth);
        // A box shut to nothing (a closed map, a collapsed section) hides its texts, it cuts none.
        if (width <= 0 || height <= 0) break;
        // Layout works in 64ths of a pixel: a text wider by less than that is the same width. A
        // third of a pixel more is enough for an ellipsis to take a whole word.
        const narrow = size.width - width > 1 / 64;
        const low = clips && size.height - height > 1 / 64;
        if (!narrow && !low) continue;
        cut.push({
          text: text.data.trim(),
          box: `${box.tagName.toLowerCase()}${box.classList.length ? '.' + [...box.classList].slice(0, 3).join('.') : ''}`,
          text_px: `${round(size.width)}×${round(size.height)}`,
          box_px: `${round(width)}×${round(height)}`,
        });
        break;
      }
    }
    return cut;
  });
}
