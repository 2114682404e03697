import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env['GV_E2E_PORT'] ?? 3199);
const chatPort = Number(process.env['GV_E2E_CHAT_PORT'] ?? 8399);
const chromium = process.env['GV_CHROMIUM'] ?? '/usr/bin/chromium';

// Runs against the browser-test build (npm run build:e2e), served with the API on one port.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    // The seeded world is in and around Austin; day labels follow the member's own calendar day.
    timezoneId: 'America/Chicago',
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'npx tsx dev-api/main.ts',
      url: `http://127.0.0.1:${port}/api/health`,
      reuseExistingServer: !process.env['CI'],
      env: {
        GV_API_PORT: String(port),
        GV_CHAT_PORT: String(chatPort),
        GV_STATIC_DIR: 'dist/e2e/browser',
        GV_TOKEN_TTL_MS: process.env['GV_TOKEN_TTL_MS'] ?? '60000',
        // The tests reset the world, expire tokens, read reset codes and hold replies.
        GV_DEBUG_ROUTES: '1',
      },
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
