import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

export const BASE = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:5173';

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone-sized page on the demo; `colorScheme: 'dark'` stands for the system's dark mode. */
export async function openApp(path = '/', { colorScheme = 'light' } = {}) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    args: ARGS,
    headless: true,
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    colorScheme,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(BASE + path);
  return { browser, context, page, errors };
}

/** Saves a screenshot under test-output/screenshots. */
export async function shot(page, name) {
  mkdirSync('test-output/screenshots', { recursive: true });
  await page.screenshot({ path: `test-output/screenshots/${name}.png` });
}

/** The fake server's test handle (demo builds only). */
export function mockApi(page, fn, arg) {
  return page.evaluate(fn, arg);
}
