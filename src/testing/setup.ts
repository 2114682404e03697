// Runs before every test file. The test files share one window, so what one file registers
// every later file sees: Swiper's elements are replaced by inert stand-ins here, before any
// screen's lazy register() can put the real ones (which jsdom cannot run) in their place.
import { pageLoadsSettled } from '../providers/page-loader.provider';
import { inertSwiper } from './inert-swiper';
import { TEST_TIME_ZONE, setTimeZone } from './time-zone';

inertSwiper();

// One zone for every test, whatever the machine's; a test that switches zones is put back after it.
setTimeZone(TEST_TIME_ZONE);
afterEach(() => setTimeZone(TEST_TIME_ZONE));

// A screen a test opens is fetched lazily; a test ends only once that fetch has come back, so
// none arrives after its file's environment is gone.
afterEach(() => pageLoadsSettled());
