import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

// A fresh stand-in service on a free port serves the fresh build (see e2e/global-setup.ts).
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 4,
  retries: process.env.CI ? 1 : 0, // a CI machine under load may stall one run; a real fault fails twice
  timeout: 30_000,
  reporter: [['list']],
  // Fault switches are global to the one stand-in: the files that set them run alone, after the rest.
  projects: [
    { name: 'main', testIgnore: /\.faults\.spec\.ts$/ },
    { name: 'faults', testMatch: /\.faults\.spec\.ts$/, dependencies: ['main'], workers: 1 },
  ],
  globalSetup: './e2e/global-setup.ts',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: process.env.STANDIN_URL,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
