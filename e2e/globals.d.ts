// What development and browser-test builds expose on window for tests to read.
interface Window {
  __gvAnalytics?: { method: string; args: unknown[] }[];
}
