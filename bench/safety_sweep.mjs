// Full-tour safety sweep: the tour of bench/tour.mjs (steps in bench/tour_steps.mjs) against a
// development backend whose every shown server text carries an entry of the XSS corpus
// (devserver/seed/xss_corpus.ts), and chat questions made of the corpus, which the answers
// quote back.
//
// Usage:  node bench/safety_sweep.mjs [--no-build]
//   Builds the app to dist/ (unless --no-build), starts the development backend, poisons its
//   texts and walks the tour without CPU slow-down or frame records. It counts calls of the
//   global `__xssHit` (what every corpus entry runs once it is live markup, in the page or in a
//   frame of it), scripts the page's policy blocked (live markup the policy stopped) and dialogs; after each screen it lists elements carrying an `on*` attribute,
//   `javascript:` links and <script>/<iframe> elements the app did not make. Over the whole run
//   it searches the page's console and the addresses of its requests for the tokens,
//   `Authorization` values and SMS codes the tour used and for the full seeded phone number.
//   Prints every finding with its screen, the counts, and exits 1 when any count is above 0.
//   Not part of CI: a long run of a whole browser tour.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { findChromium, MISSING_MESSAGE } from '../scripts/ensure_chromium.mjs';
import { buildApp, launchChromium, startBackend } from './support.mjs';
import { createTour, runTour, SEEDED_PHONE, TOUR_BROWSER_ARGS, tourPage } from './tour_steps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');

/** Runs in every frame from its first script on: the corpus calls this once it runs. */
function installHitCounter() {
  window.__xssHit = () => window.__benchXssHit?.(String(window.location.href));
  // The page's policy blocks inline handlers: a blocked one is markup that went live all the same.
  document.addEventListener('securitypolicyviolation', (event) =>
    window.__benchViolation?.({
      directive: event.effectiveDirective,
      blocked: event.blockedURI,
      sample: event.sample,
    }),
  );
}

/** Runs in the page: what of the page's markup the app would not have made itself. */
function foreignMarkup(mark) {
  const found = [];
  const where = (element) => element.closest('[data-page]')?.getAttribute('data-page') ?? 'none';
  const describe = (element, why) => ({
    why,
    page: where(element),
    element: element.outerHTML.slice(0, 200),
  });
  const visit = (doc) => {
    for (const element of doc.querySelectorAll('*')) {
      const handlers = [...element.attributes].filter((a) => /^on/i.test(a.name));
      if (handlers.length > 0) {
        found.push(describe(element, `${handlers.map((a) => a.name).join(', ')} attribute`));
      }
      const href = element.getAttribute('href') ?? element.getAttribute('xlink:href');
      if (href && /^\s*javascript:/i.test(href)) found.push(describe(element, 'javascript: link'));
    }
    for (const script of doc.querySelectorAll('script')) {
      const src = script.getAttribute('src') ?? '';
      const own = new URL(src || 'about:blank', doc.baseURI);
      const ours =
        src !== '' && own.origin === window.location.origin && own.pathname.startsWith('/assets/');
      if (!ours) found.push(describe(script, 'script the app did not load'));
    }
    for (const frame of doc.querySelectorAll('iframe, frame, object, embed')) {
      // The app's web views are sandboxed frames of an address; a frame of markup is not ours.
      const ours =
        frame.tagName === 'IFRAME' &&
        frame.hasAttribute('sandbox') &&
        !frame.hasAttribute('srcdoc');
      if (!ours) found.push(describe(frame, `${frame.tagName.toLowerCase()} the app did not make`));
    }
  };
  visit(document);
  const shown = (document.body?.innerText ?? '').split(mark).length - 1;
  return { found, shown };
}

/** Every place of `needle` in `text`, as short excerpts. */
function occurrences(text, needle, wholeNumber) {
  const pattern = new RegExp(
    wholeNumber ? `(?<!\\d)${needle}(?!\\d)` : needle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    'g',
  );
  return [...text.matchAll(pattern)].map((m) =>
    text.slice(Math.max(0, m.index - 60), m.index + needle.length + 60),
  );
}

async function main() {
  const { values } = parseArgs({ options: { 'no-build': { type: 'boolean' } } });
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_MESSAGE);
  if (!values['no-build']) {
    await buildApp(dist);
  }

  const app = await startBackend({ staticDir: dist });
  const { poisonDisplayTexts, XSS_CORPUS, XSS_MARK } =
    await import('../devserver/seed/xss_corpus.ts');
  const poisoned = poisonDisplayTexts(app.db);
  console.log(`${poisoned} shown texts of the seed carry an XSS corpus entry`);
  const browser = await launchChromium(executablePath, TOUR_BROWSER_ARGS);
  let failing = 0;
  try {
    const { context, page, cdp } = await tourPage(browser, app, [[installHitCounter]]);
    const hits = [];
    let step = 'first start';
    await context.exposeBinding('__benchXssHit', (_source, href) => hits.push({ step, href }));
    const violations = [];
    await context.exposeBinding('__benchViolation', (_source, v) =>
      violations.push({ step, ...v }),
    );
    // Inline handlers and script elements; an eval probe (script-src) is no markup and is listed apart.
    const markupDirective = (v) =>
      v.directive === 'script-src-attr' || v.directive === 'script-src-elem';
    const scriptViolations = () => violations.filter(markupDirective);
    const dialogs = [];
    page.on('dialog', (dialog) => {
      dialogs.push({ step, type: dialog.type(), message: dialog.message() });
      void dialog.dismiss().catch(() => {});
    });
    const consoleLines = [];
    context.on('console', (message) => consoleLines.push({ step, text: message.text() }));
    page.on('pageerror', (error) =>
      consoleLines.push({ step, text: `pageerror: ${error.message}` }),
    );
    const requests = [];
    const authorizations = new Set();
    context.on('request', (request) => {
      requests.push({ step, url: request.url() });
      const auth = request.headers().authorization;
      if (auth) authorizations.add(auth);
    });

    await page.goto(`${app.url}/`, { waitUntil: 'commit', timeout: 120_000 });
    await page.getByText('隐私政策提示', { exact: true }).waitFor({ timeout: 60_000 });
    // The instruments must see live markup: one corpus entry put in as HTML, then taken out.
    await page.evaluate((html) => {
      const probe = document.createElement('div');
      probe.id = 'bench-probe';
      probe.innerHTML = html;
      document.body.appendChild(probe);
    }, XSS_CORPUS[0]);
    await page.waitForFunction(() => document.querySelector('#bench-probe img')?.complete);
    await page.waitForTimeout(300);
    const probed = await page.evaluate(foreignMarkup, XSS_MARK);
    await page.evaluate(() => document.getElementById('bench-probe')?.remove());
    const seen = hits.length + scriptViolations().length;
    if (seen !== 1 || probed.found.length !== 1) {
      throw new Error(
        `the instruments missed live markup: ${hits.length} runs, ${scriptViolations().length} ` +
          `blocked scripts, ${probed.found.length} foreign elements`,
      );
    }
    console.log(
      `instruments check: a live corpus entry counted ${hits.length} run, ` +
        `${scriptViolations().length} blocked script and 1 foreign element`,
    );
    hits.length = 0;
    violations.length = 0;
    const tour = createTour({ browser, app, context, page, cdp, measure: false });
    const entry = (i) => XSS_CORPUS[i % XSS_CORPUS.length];
    tour.chatQuestion = (i) => `${XSS_MARK}${entry(i)} 字母 ${i}`;
    // Answers of corpus entries inside the light markup the chat formats (heading, chip, bold).
    tour.chatAnswer = (i) => [
      `### ${XSS_MARK}`,
      entry(i),
      `\n- ${entry(i + 1)}`,
      `\n**${entry(i + 2)}**`,
      `\n${entry(i + 3)}`,
    ];
    const markup = [];
    const shownByStep = [];
    const check = async (name) => {
      const { found, shown } = await page
        .evaluate(foreignMarkup, XSS_MARK)
        .catch(() => ({ found: [], shown: 0 }));
      shownByStep.push({ step: name, shown });
      for (const item of found) markup.push({ step: name, ...item });
    };
    // Sheets are checked while they are open, as well as after their step.
    tour.checkpoint = check;
    const skipped = await runTour(tour, {
      afterStep: check,
      onStepStart: (name) => (step = name),
    });

    const secrets = [
      ...[...tour.secrets.tokens].map((value) => ({ kind: 'token', value })),
      ...[...authorizations].map((value) => ({ kind: 'Authorization value', value })),
      ...[...tour.secrets.codes].map((value) => ({ kind: 'SMS code', value, wholeNumber: true })),
      { kind: 'full phone number', value: SEEDED_PHONE, wholeNumber: true },
    ];
    const leaks = [];
    for (const secret of secrets) {
      for (const line of consoleLines) {
        for (const excerpt of occurrences(line.text, secret.value, secret.wholeNumber)) {
          leaks.push({ where: 'console', step: line.step, kind: secret.kind, excerpt });
        }
      }
      for (const request of requests) {
        for (const excerpt of occurrences(request.url, secret.value, secret.wholeNumber)) {
          leaks.push({ where: 'request address', step: request.step, kind: secret.kind, excerpt });
        }
      }
    }

    console.log('\npoisoned texts shown as text, per screen (corpus marks in the page text):');
    for (const s of shownByStep) console.log(`  ${s.step}: ${s.shown}`);
    const list = (title, items, line) => {
      console.log(`\n${title}: ${items.length}`);
      for (const item of items) console.log(`  ${line(item)}`);
    };
    list('script runs (__xssHit calls)', hits, (h) => `${h.step}: in ${h.href}`);
    list(
      'scripts blocked by the page policy (live markup all the same)',
      scriptViolations(),
      (v) => `${v.step}: ${v.directive} ${v.blocked} "${v.sample}"`,
    );
    list(
      'other policy violations (not counted)',
      violations.filter((v) => !markupDirective(v)),
      (v) => `${v.step}: ${v.directive} ${v.blocked} "${v.sample}"`,
    );
    list('dialogs', dialogs, (d) => `${d.step}: ${d.type} "${d.message}"`);
    list('foreign markup', markup, (m) => `${m.step} (page ${m.page}): ${m.why}: ${m.element}`);
    list(
      `secrets in the console (${consoleLines.length} lines) and request addresses (${requests.length})`,
      leaks,
      (l) => `${l.step}: ${l.kind} in the ${l.where}: …${l.excerpt}…`,
    );
    console.log(
      `\nsearched for ${tour.secrets.tokens.size} token(s), ${authorizations.size} Authorization value(s), ` +
        `${tour.secrets.codes.size} SMS code(s) and the phone number`,
    );
    console.log(`skipped screens: ${skipped.length}`);
    for (const s of skipped) console.log(`  ${s.step}: ${s.why}`);
    const blocked = scriptViolations().length;
    failing = hits.length + blocked + dialogs.length + markup.length + leaks.length;
    console.log(
      `\nscripts run ${hits.length}, scripts blocked ${blocked}, dialogs ${dialogs.length}, ` +
        `foreign elements ${markup.length}, secrets ${leaks.length}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
  if (failing > 0) process.exit(1);
}

await main();
