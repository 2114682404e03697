// Runs before every test file. The test files share one window, so what one file registers
// every later file sees: Swiper's elements are replaced by inert stand-ins here, before any
// screen's lazy register() can put the real ones (which jsdom cannot run) in their place.
import { inertSwiper } from './testing/inert-swiper';

inertSwiper();
