/**
 * Small DOM helpers shared by the kit's pieces.
 */

/**
 * Kit pieces are configured by attributes read once at creation; a flag counts as set only when
 * the attribute is present with an empty value.
 */
export function hasEmptyAttribute(el: Element, name: string): boolean {
  return el.getAttribute(name) === '';
}

/** The truthiness the kit's conditions use: present and not false, 0 or empty. */
export function countsAsTrue(value: unknown): boolean {
  return Boolean(value);
}

/**
 * A CSS url() value for a picture address that may come from the server. Quoting and escaping
 * keep an address with quotes or parentheses from breaking out of the declaration.
 */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * Loads a picture off screen; resolves true when it loaded, false when it failed. Lets the kit
 * apply a picture only once it is complete, never half drawn.
 */
export function preloadImage(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = url;
  });
}
