#!/usr/bin/env node
// `npm run screenshots` runs this after the build: it starts the application on the
// Chromium shell against the stand-in speech service, as `npm run demo` does, goes the
// user's road through the login, about, dictation and preferences windows, and writes what each
// window shows into docs/, so the README's pictures follow the screens.
//   node scripts/screenshots.mjs [--languages en-GB,de-CH] [--port <pages>] [--speech-port <stand-in>]
// `document` is the page's, in the functions the pages run.
/* global document, fetch, window */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleepAsync } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { createApplicationWithPorts, readRequestedPorts } from './demo-ports.mjs';
import { startDemoSpeechServiceAsync } from './demo-speech-service.mjs';
import { hasVirtualDisplay, startVirtualDisplayAsync } from './virtual-display.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const docsFolder = path.join(root, 'docs');
const controlLine = /^zinnor-shell-control: (http:\/\/127\.0\.0\.1:\d+)$/m;
const timeoutMs = 30_000;

// Other ports on request, as for `npm run demo`.
const requested = readRequestedPorts(process.argv.slice(2), process.env);
const withPorts = requested.pagesPort !== undefined || requested.speechPort !== undefined ? createApplicationWithPorts(root, requested) : undefined;
const hostEntry = withPorts?.entryScript ?? path.join(root, 'dist', 'host', 'main.js');
const { values } = parseArgs({ args: requested.rest, options: { languages: { type: 'string', default: 'en-GB,de-CH' } }, strict: true });
const languages = values.languages.split(',').filter(Boolean);

/** The recognition language a user of each display language picks, as the drop-down names it in every language. */
const recognitionLanguages = {
  de: 'Deutsch (Schweiz)',
  en: 'English (United Kingdom)',
  fr: 'Français (France)',
  it: 'Italiano (Italia)',
};

/** The value the probe answers with once it answers one, checking every 100 ms. */
async function waitForAsync(what, probe) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) {
      return value;
    }
    if (Date.now() > deadline) {
      throw new Error(`${what}: not within ${timeoutMs} ms`);
    }
    await sleepAsync(100);
  }
}

/** The application on the Chromium shell, headless unless given a display, with a fresh home in the OS language `locale`. */
async function startApplicationAsync(locale, chromiumShellEnv, display) {
  const home = mkdtempSync(path.join(tmpdir(), 'zinnor-screenshots-'));
  const host = spawn(process.execPath, ['--preserve-symlinks-main', hostEntry], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...chromiumShellEnv,
      ...(display ? { DISPLAY: display, ZINNOR_SHELL_HEADED: '1', ZINNOR_SHELL_HEADLESS: '' } : { ZINNOR_SHELL_HEADLESS: '1', ZINNOR_SHELL_HEADED: '' }),
      ZINNOR_SHELL_HOME: home,
      ZINNOR_SHELL_LOCALE: locale,
      ZINNOR_SHELL_CONTROL_PORT: '0',
      // The microphone a dictating clinician has plugged in.
      ZINNOR_SHELL_DICTATION_MICROPHONES: 'SpeechMike',
    },
  });
  let output = '';
  host.stdout.on('data', (chunk) => (output += chunk));
  host.stderr.on('data', (chunk) => (output += chunk));
  const controlUrl = await waitForAsync('the shell', async () => {
    if (host.exitCode !== null) {
      throw new Error(`the application ended:\n${output}`);
    }
    return controlLine.exec(output)?.[1];
  });
  const control = {
    stateAsync: async () => (await fetch(`${controlUrl}/state`)).json(),
    postAsync: async (requestPath, body) => {
      const answer = await fetch(`${controlUrl}${requestPath}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
      if (!answer.ok) {
        throw new Error(`${requestPath}: ${await answer.text()}`);
      }
    },
  };
  const devTools = await waitForAsync('the browser of the shell', async () => (await control.stateAsync()).devTools ?? undefined);
  const browser = await chromium.connectOverCDP(devTools.httpUrl);
  const context = browser.contexts()[0];
  const logFolder = path.join(home, 'AppData', 'Local', 'Kadmera', 'Zinnor', 'Logs');
  return {
    control,
    pages: () => context.pages(),
    readLog: () => (existsSync(logFolder) ? readdirSync(logFolder).map((name) => readFileSync(path.join(logFolder, name), 'utf8')).join('') : ''),
    pageOfRouteAsync: (route) =>
      waitForAsync(`the ${route} window`, async () => context.pages().find((page) => page.url().startsWith('http') && new URL(page.url()).pathname === `/${route}`)),
    stopAsync: async () => {
      await browser.close().catch(() => undefined);
      process.kill(-host.pid, 'SIGTERM');
      await new Promise((resolve) => (host.exitCode !== null ? resolve() : host.once('exit', resolve)));
      rmSync(home, { recursive: true, force: true });
    },
  };
}

/** The window's page once its images and fonts are drawn. */
async function screenshotAsync(page, name, options = {}) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => (image.complete ? undefined : new Promise((resolve) => image.addEventListener('load', resolve, { once: true })))));
  });
  // Let ripples and field animations settle.
  await page.waitForTimeout(400);
  const file = path.join(docsFolder, `${name}.png`);
  await page.screenshot({ path: file, ...options });
  console.log(`written ${path.relative(root, file)}`);
}

/** The preferences window opened from the menu beside the dictation window: its general tab, and its microphone tab with the SpeechMike's buttons. */
async function takePreferencesScreenshotsAsync(application, language) {
  const menu = (await application.control.stateAsync()).applicationMenu;
  const preferences = menu[0].submenu.find((item) => item.label?.endsWith('...'));
  await application.control.postAsync('/menu/click', { labels: [menu[0].label, preferences.label] });
  const settings = await application.pageOfRouteAsync('settings');
  await settings.locator('zn-settings zn-general-settings form').waitFor({ timeout: timeoutMs });
  await screenshotAsync(settings, `preferences-general-${language}`);
  await settings.locator('[data-tab="MICROPHONE"]').click();
  await settings.locator('zn-general-microphone-settings [data-test="microphoneName"]').click();
  await settings.locator('.cdk-overlay-pane mat-option', { hasText: 'SpeechMike' }).first().click();
  await settings.locator('zn-speechmike-microphone-button-settings form').waitFor({ timeout: timeoutMs });
  // The button page scrolls inside the window: a window tall enough to show it whole.
  const width = await settings.evaluate(() => window.innerWidth);
  await settings.setViewportSize({ width, height: 1080 });
  await screenshotAsync(settings, `preferences-microphone-${language}`);
}

/** Signs in on the login form as a user does. */
async function signInAsync(login, language) {
  await login.locator('zn-login form').waitFor({ timeout: timeoutMs });
  await login.locator('input[formcontrolname="username"]').fill('dr.muster');
  await login.locator('kd-select[formcontrolname="language"]').click();
  await login.locator('mat-option', { hasText: recognitionLanguages[language] }).click();
  await login.locator('kd-revealing-input input').fill('demo-organization-token');
}

/** Records once in the dictation window, so that its box holds the stand-in's first sentences. */
async function dictateOnceAsync(application, dictation) {
  const record = dictation.locator('#NUSAI_CommandBar_Record');
  // Ready once its post-start checks have given the SDK the microphone.
  await waitForAsync('the dictation window', async () => (application.readLog().includes('set microphone sensitivity to') ? true : undefined));
  await record.click();
  await dictation.waitForFunction(() => (document.querySelector('#internalSpeechControl')?.value ?? '') !== '', undefined, { timeout: timeoutMs });
  await record.click();
}

/**
 * The headed demo as a person sees it, under a virtual display: the dictation and
 * preferences windows side by side, each a window of its own, below the menu bar the
 * shell draws with one of its menus open. The screen is photographed with ImageMagick.
 */
async function takeHeadedScreenshotAsync(chromiumShellEnv) {
  if (!hasVirtualDisplay() || spawnSync('sh', ['-c', 'command -v import && command -v convert']).status !== 0) {
    console.log('headed-demo-en.png not taken: it needs Debian\'s xvfb and imagemagick ("apt-get install xvfb imagemagick")');
    return;
  }
  const screen = await startVirtualDisplayAsync(1920, 1080);
  const application = await startApplicationAsync('en-GB', chromiumShellEnv, screen.display);
  try {
    const login = await application.pageOfRouteAsync('login');
    await signInAsync(login, 'en');
    await login.locator('button[type="submit"]').click();
    const dictation = await application.pageOfRouteAsync('dictation');
    await dictateOnceAsync(application, dictation);
    const menu = (await application.control.stateAsync()).applicationMenu;
    const preferences = menu[0].submenu.find((item) => item.label?.endsWith('...'));
    await application.control.postAsync('/menu/click', { labels: [menu[0].label, preferences.label] });
    const settings = await application.pageOfRouteAsync('settings');
    await settings.locator('zn-settings zn-general-settings form').waitFor({ timeout: timeoutMs });
    const bar = await waitForAsync('the menu bar', async () => {
      for (const page of application.pages()) {
        if (page.url() === 'about:blank' && (await page.locator('nav[role="menubar"]').count()) > 0) {
          return page;
        }
      }
      return undefined;
    });
    await bar.getByRole('button', { name: menu[1].label, exact: true }).click();
    await sleepAsync(1000);
    const file = path.join(docsFolder, 'headed-demo-en.png');
    // The desktop behind the windows gets a calm colour in place of the bare server's black.
    for (const [command, args] of [
      ['import', ['-display', screen.display, '-window', 'root', file]],
      ['convert', [file, '-crop', '1380x920+0+0', '+repage', '-fill', '#5b6b7b', '-draw', 'color 1370,910 floodfill', file]],
    ]) {
      const run = spawnSync(command, args);
      if (run.status !== 0) {
        throw new Error(`the screen could not be photographed: ${run.stderr}`);
      }
    }
    console.log(`written ${path.relative(root, file)}`);
  } finally {
    await application.stopAsync();
    await screen.stopAsync();
  }
}

async function takeScreenshotsAsync(locale, chromiumShellEnv, { withDictation }) {
  const language = locale.slice(0, 2);
  const application = await startApplicationAsync(locale, chromiumShellEnv);
  try {
    const login = await application.pageOfRouteAsync('login');
    await signInAsync(login, language);
    // Masked again, as the field shows a stored token.
    await login.locator('kd-revealing-input [data-test="reveal-button"]').click();
    await login.locator('input[formcontrolname="username"]').focus();
    await screenshotAsync(login, `login-${language}`);

    const menu = (await application.control.stateAsync()).applicationMenu;
    const about = menu[0].submenu[0];
    await application.control.postAsync('/menu/click', { labels: [menu[0].label, about.label] });
    const aboutPage = await application.pageOfRouteAsync('about');
    await aboutPage.locator('zn-about .version-information:not(:empty)').waitFor({ timeout: timeoutMs });
    await screenshotAsync(aboutPage, `about-${language}`);

    await login.locator('button[type="submit"]').click();
    const dictation = await application.pageOfRouteAsync('dictation');
    await dictateOnceAsync(application, dictation);
    if (withDictation) {
      // The window is transparent around its speech bar and box.
      await screenshotAsync(dictation, `dictation-${language}`, { omitBackground: true });
    }
    await takePreferencesScreenshotsAsync(application, language);
  } finally {
    await application.stopAsync();
  }
}

mkdirSync(docsFolder, { recursive: true });
const demo = await startDemoSpeechServiceAsync(requested.speechPort);
try {
  for (const [index, locale] of languages.entries()) {
    await takeScreenshotsAsync(locale, demo.chromiumShellEnv, { withDictation: index === 0 });
  }
  await takeHeadedScreenshotAsync(demo.chromiumShellEnv);
} finally {
  await demo.stopAsync();
  withPorts?.remove();
}
