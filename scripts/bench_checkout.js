// Benchmark (not a test): on the browser build against the fake backend, how
// many requests and how long the road from "Book now" to the booking
// confirmation takes (thumbnail requests left out). Build first: `node scripts/export_web.js e2e`, then
// `E2E_PORT=<port> node scripts/bench_checkout.js [runs]`.
const { execSync } = require('child_process');
const { chromium } = require('@playwright/test');
const { createFakeBackend } = require('../e2e/fake_backend/server');
const { E2E_PORT } = require('./ports');

/**
 * CHROMIUM_PATH wins unchecked; otherwise the first name the shell resolves is used. A failing
 * `command -v` makes execSync throw, which moves the loop on. With no match, undefined leaves the
 * choice of browser to Playwright.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/**
 * Measures one pass in a browser context of its own, so storage and cache from an earlier run
 * don't shorten it. The backend is shared between runs and is therefore reset first.
 */
async function oneRun(browser, base, fb) {
  fb.app.reset();
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 18.5204, longitude: 73.8567 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // Init scripts run before the page's own scripts, so the app already finds its language and
  // session when it starts.
  await page.addInitScript(() => {
    localStorage.setItem('corvane_ui_locale_chosen', 'true');
    localStorage.setItem('corvane_ui_locale', 'en');
    localStorage.setItem('corvane_secure:vl_token', 'demo-token-customer');
  });
  await page.goto('/ServiceDetailScreen?serviceId=13');
  const detail = page.getByTestId('page-ServiceDetailScreen').last();
  await detail.getByRole('button', { name: 'Book now' }).waitFor();
  // Emptied once the button is visible, so requests that loaded the detail page before then are
  // not counted.
  fb.app.log.length = 0;
  const start = Date.now();
  await detail.getByRole('button', { name: 'Book now' }).click();
  const addresses = page.getByTestId('page-AddressesScreen');
  await addresses.getByTestId('current-location-note').waitFor();
  await addresses.getByRole('button', { name: 'Continue' }).click();
  const schedule = page.getByTestId('page-CheckoutScheduleScreen');
  await schedule.getByTestId('need-it-now').click();
  await schedule.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('page-CheckoutPaymentScreen').getByRole('button', { name: 'Pay & confirm' }).click();
  await page.getByTestId('confirmation-status').waitFor();
  const ms = Date.now() - start;
  const requests = fb.app.log.filter((e) => e.path.startsWith('/api/') && e.path !== '/api/img').map((e) => `${e.method} ${e.path}`);
  await context.close();
  return { ms, requests };
}

async function main() {
  // A missing, zero or non-numeric argument gives 3 runs; a negative one gives 1.
  const runs = Math.max(1, Number(process.argv[2]) || 3);
  const fb = createFakeBackend({ webRoot: 'dist-e2e' });
  const base = await fb.listen(E2E_PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const results = [];
    // Runs go one after another because they share one backend and its request log.
    for (let i = 0; i < runs; i += 1) results.push(await oneRun(browser, base, fb));
    const times = results.map((r) => r.ms).sort((a, b) => a - b);
    // With 3 runs the median is times[1]; with 4 it is times[2], the upper of the two middle
    // values.
    console.log(`Book now → confirmation, ${runs} runs (clicks included): median ${times[Math.floor(runs / 2)]} ms, min ${times[0]} ms, max ${times[runs - 1]} ms`);
    console.log(`requests on the road: ${results[0].requests.length}`);
    for (const r of results[0].requests) console.log(`  ${r}`);
  } finally {
    await browser.close();
    await fb.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
