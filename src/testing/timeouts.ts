/**
 * For a test that loads a page's code on first use (a lazy chunk): on a busy machine the first
 * load can take longer than the default five seconds.
 */
export const PAGE_LOAD_TIMEOUT_MS = 20_000;
