/** The class lists, each sorted, of the icons in the first icon stack inside `host` (an ellipsis in a circle is two). */
export function stackedIcons(host: Element | null | undefined): string[][] {
  const stack = host?.querySelector('.fa-stack');
  return Array.from(stack?.children ?? [], (icon) => [...icon.classList].sort());
}
