/**
 * jsdom cannot run Swiper's elements; inert stand-ins registered first make the photo slider's
 * lazy register() leave them alone, and its initialize() call find a method.
 */
export function inertSwiper(): void {
  if (!customElements.get('swiper-container')) customElements.define('swiper-container', class extends HTMLElement { initialize() {} });
  if (!customElements.get('swiper-slide')) customElements.define('swiper-slide', class extends HTMLElement {});
}
