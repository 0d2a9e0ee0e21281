import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Locator } from 'playwright-core';

import { appOrigin, documentOrigin, registerAppSessions } from './harness/appSessions';
import { MAIL, NOT_IN_REVIEW, WEBSITE } from './harness/documents';
import { acceptButton, dialog, entry, eventually } from './harness/screen';

// The exported page under its Content-Security-Policy. Every browser test
// fails on a violation; these check the policy itself and what it blocks.

const sessions = registerAppSessions();

// Another origin, which the page may neither fetch from nor show images of.
let elsewhere: Server;
let otherOrigin: string;
beforeAll(async () => {
  elsewhere = createServer((_req, res) =>
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'image/png' }).end(),
  );
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => elsewhere.close(resolve)));

test('the page carries the policy, allowing the document origin only and no eval', async () => {
  const html = await (await fetch(`${appOrigin()}/`)).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(policy).toBeDefined();
  const directives = Object.fromEntries(
    (policy ?? '').split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
  // The page's own files, and the one inline script that starts the document's request.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  expect(inline).toHaveLength(1);
  const hash = createHash('sha256').update(inline[0], 'utf8').digest('base64');
  // Every inline style by the hash of its text, and the empty text that scripts start from.
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1]);
  expect(styles.length).toBeGreaterThan(0);
  const styleHashes = ['', ...styles].map(
    (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
  expect(directives['style-src'].split(' ').sort()).toEqual(["'self'", ...styleHashes].sort());
  expect(directives).toMatchObject({
    'default-src': "'none'",
    'script-src': `'self' 'sha256-${hash}'`,
    'require-trusted-types-for': "'script'",
    // The app's one policy, which admits its own chunks as script addresses (see below).
    'trusted-types': 'default',
    'font-src': "'self'",
    'img-src': "'self'",
    'connect-src': documentOrigin(),
    'object-src': "'none'",
    'base-uri': "'none'",
    'form-action': "'none'",
  });
  expect(policy).not.toContain('unsafe-eval');
  expect(policy).not.toContain('unsafe-inline');
  // It must come before the styles and the script it governs.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style'));
});

test('the app works under it: dialog, drawer, icons and image', async () => {
  const { page, consoleErrors } = await sessions.open({ body: NOT_IN_REVIEW });
  await dialog(page).waitFor();
  await acceptButton(page).click();
  await entry(page, WEBSITE).waitFor();
  await entry(page, MAIL).waitFor();
  // On the web the icons are inline SVG: no icon font to load. Each control draws its own.
  const icons = (locator: Locator) =>
    locator.evaluateAll((elements) =>
      elements.map(
        (element) =>
          [...element.querySelectorAll('svg path')].filter(
            (path) => (path as SVGPathElement).getBBox().width > 0,
          ).length,
      ),
    );
  expect({
    menu: await icons(
      page.getByRole('button', { name: 'Open navigation menu', includeHidden: true }),
    ),
    website: await icons(entry(page, WEBSITE)),
    mail: await icons(entry(page, MAIL)),
    rows: await icons(page.getByRole('button', { name: 'Abrir anuncio', includeHidden: true })),
  }).toEqual({ menu: [1], website: [2], mail: [1], rows: Array(12).fill(1) });
  const drawn = await page.evaluate(() => ({
    images: [...document.images].filter((image) => image.complete && image.naturalWidth > 0).length,
  }));
  expect(drawn.images).toBeGreaterThan(0);
  expect(consoleErrors.filter((text) => /Content Security Policy/i.test(text))).toEqual([]);
});

describe('what it blocks', () => {
  // Each probe is page code; OWN and OTHER stand for the page's origin and another one.
  test.each<[string, string, string, string]>([
    [
      'a request to the page’s own origin',
      "fetch(OWN + '/index.html').then(() => 'loaded', () => 'refused')",
      'connect-src',
      'refused',
    ],
    [
      'a request to any other origin',
      "fetch(OTHER + '/x').then(() => 'loaded', () => 'refused')",
      'connect-src',
      'refused',
    ],
    [
      'eval',
      // From a task of the page's own: code evaluated by the test itself may eval.
      `new Promise((resolve) => setTimeout(() => {
        try { resolve(eval('"ran"')); } catch (error) { resolve(error.name); }
      }))`,
      // Trusted Types judge a string to be compiled first, and the app's policy makes none.
      'require-trusted-types-for',
      'EvalError',
    ],
    [
      'an injected inline script',
      `(() => {
        const script = document.createElement('script');
        try { script.textContent = 'window.__injected = "ran"'; } catch (error) { return error.name; }
        document.head.append(script);
        return window.__injected ?? 'not run';
      })()`,
      'require-trusted-types-for',
      'TypeError',
    ],
    [
      'a script from the page’s own origin that is not one of its chunks',
      `(() => {
        const script = document.createElement('script');
        try { script.src = OWN + '/assets/x.js'; } catch (error) { return error.name; }
        return 'admitted';
      })()`,
      'require-trusted-types-for',
      'TypeError',
    ],
    [
      'markup written into the page',
      `(() => {
        try { document.body.insertAdjacentHTML('beforeend', '<img src=x onerror=alert(1)>'); }
        catch (error) { return error.name; }
        return 'written';
      })()`,
      'require-trusted-types-for',
      'TypeError',
    ],
    [
      'an inline style the page was not built with',
      `(() => {
        const style = document.createElement('style');
        style.textContent = 'body { visibility: hidden; }';
        document.head.append(style);
        return getComputedStyle(document.body).visibility;
      })()`,
      'style-src-elem',
      'visible',
    ],
    [
      'a style attribute',
      `(() => {
        document.body.setAttribute('style', 'visibility: hidden');
        return getComputedStyle(document.body).visibility;
      })()`,
      'style-src-attr',
      'visible',
    ],
    [
      'an image from another origin',
      `new Promise((resolve) => {
        const image = new Image();
        image.onload = () => resolve('loaded');
        image.onerror = () => resolve('refused');
        image.src = OTHER + '/pixel.png';
      })`,
      'img-src',
      'refused',
    ],
  ])('%s', async (_name, probe, directive, result) => {
    const session = await sessions.open({ body: NOT_IN_REVIEW }, { expectPolicyViolations: true });
    await dialog(session.page).waitFor();
    expect(session.policyViolations).toEqual([]);
    // Page code is passed as text: the test's own code is transpiled and would
    // reference helpers that the page does not have.
    const code = `((OWN, OTHER) => ${probe})(${JSON.stringify(appOrigin())}, ${JSON.stringify(otherOrigin)})`;
    expect(await session.page.evaluate(code)).toBe(result);
    // The report is queued as a task of its own.
    await eventually(async () => expect(session.policyViolations).not.toEqual([]));
    const directives = session.policyViolations.map((report) => report.split(' ')[0]);
    expect(directives).toEqual([directive]);
  });
});
