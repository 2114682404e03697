export interface MeasureOptions {
  /** Font families, as a CSS font-family list. */
  font?: string;
  /** Font size in rem. */
  fontSize?: number;
  fontWeight?: string;
  width?: string;
  wordBreak?: string;
}

export interface TextSize {
  width: number;
  height: number;
}

/**
 * Measures texts in a hidden block off the page's top left corner. Results are cached per text
 * and options as the caller gave them, so repeated fittings measure each size only once.
 */
export class TextMeasurer {
  private readonly cache = new Map<string, TextSize>();

  measure(text: string, options: MeasureOptions = {}): TextSize {
    const key = `${text}\u0000${JSON.stringify(options)}`;
    const cached = this.cache.get(key);
    if (cached) return cached;
    const block = document.createElement('div');
    block.textContent = text;
    const style = block.style;
    style.fontFamily = options.font ?? 'Roboto, "Helvetica Neue", sans-serif';
    style.fontSize = `${options.fontSize ?? 1.4}rem`;
    style.fontWeight = options.fontWeight ?? 'normal';
    style.width = options.width ?? 'auto';
    style.wordBreak = options.wordBreak ?? 'normal';
    style.height = 'auto';
    style.position = 'absolute';
    style.left = '-999px';
    style.top = '-999px';
    style.visibility = 'hidden';
    document.body.appendChild(block);
    // The exact size: offsetWidth rounds, and a text up to half a pixel wider than the room left
    // would count as fitting while the title's ellipsis takes its last word.
    const { width, height } = block.getBoundingClientRect();
    const size = { width, height };
    block.remove();
    this.cache.set(key, size);
    return size;
  }
}
