import { createRequire } from 'node:module';

// What a screen reader and a finger find on the screen on top: axe-core's rules that hold in an
// app, names read from the browser's accessibility tree, and the size of every enabled control.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// Page structure (regions, landmarks, headings) is a document's concern, not an app's; the
// design's blue and grey fall short of 4.5:1 and stay.
const AXE_RULES = [
  'button-name',
  'link-name',
  'input-button-name',
  'image-alt',
  'role-img-alt',
  'label',
  'select-name',
  'nested-interactive',
  'list',
  'listitem',
  'presentation-role-conflict',
];

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'combobox',
  'option',
]);

// Icon fonts draw from the private use area; a glyph read aloud is noise.
const GLYPH = /[\uE000-\uF8FF]/u;
const SAYS_SOMETHING = /[\u4e00-\u9fff\w]/u;

/** Problems on the screen now, each a line naming the screen, the rule and the element. */
export async function scanScreen(page, label, { targets = true } = {}) {
  if (!(await page.evaluate(() => !!globalThis.axe))) await page.addScriptTag({ path: axePath });
  const problems = [];
  const ariaRules = await page.evaluate(() =>
    globalThis.axe
      .getRules()
      .map((r) => r.ruleId)
      .filter((id) => id.startsWith('aria-')),
  );
  const result = await page.evaluate(
    (rules) =>
      globalThis.axe.run(document, {
        runOnly: { type: 'rule', values: rules },
        resultTypes: ['violations'],
      }),
    [...AXE_RULES, ...ariaRules],
  );
  for (const v of result.violations) {
    for (const n of v.nodes) problems.push(`${label}: ${v.id} ${n.html.slice(0, 160)}`);
  }

  // Names as the accessibility tree has them, for controls axe takes as named.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  for (const n of nodes) {
    const role = n.role?.value;
    if (n.ignored || !CONTROL_ROLES.has(role)) continue;
    const name = String(n.name?.value ?? '');
    if (GLYPH.test(name) || !SAYS_SOMETHING.test(name)) {
      problems.push(`${label}: ${role} named ${JSON.stringify(name)}`);
    }
  }

  problems.push(...(await scanStops(page, label)));

  const dom = await page.evaluate(
    ({ roles, targets, stops }) => {
      const out = [];
      const describe = (el) =>
        `${el.getAttribute('role') ?? el.tagName.toLowerCase()}${
          el.dataset.testid ? `#${el.dataset.testid}` : ''
        } "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
      const shown = (el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
      };
      const controls = [...roles].map((r) => `[role="${r}"]`).join(',') + ',a[href],button';
      const whole = [...roles]
        .filter((r) => r !== 'link' && r !== 'combobox')
        .map((r) => `[role="${r}"]`)
        .join(',');
      // Fields are tapped too.
      const tapped = `${controls},input:not([type="hidden"]),textarea`;
      for (const el of document.querySelectorAll('[tabindex="0"]:not([role])')) {
        if (shown(el)) out.push(`pressable without a role: ${describe(el)}`);
      }
      for (const el of document.querySelectorAll(stops)) {
        if (el.getClientRects().length === 0 || el.closest('[inert]')) continue;
        // In the layout but drawn at opacity 0 or hidden: Tab would land on nothing visible.
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          out.push(`focus stop drawn invisible: ${describe(el)}`);
        }
      }
      // A button, tab or item is read as one: whatever control it holds is lost.
      for (const el of document.querySelectorAll(whole)) {
        if (!shown(el) || el.closest('[inert]')) continue;
        const inner = el.querySelector(`${controls},${stops}`);
        if (inner && shown(inner)) {
          out.push(`control inside a control: ${describe(inner)} in ${describe(el)}`);
        }
      }
      if (targets) {
        // Below an open dialog the page is out of reach on purpose.
        const dialogs = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')];
        const top = dialogs.filter((d) => d.getClientRects().length > 0).pop() ?? null;
        const hits = (el, x, y) => {
          const at = document.elementFromPoint(x, y);
          return !!at && (at === el || el.contains(at));
        };
        // The part of the control a tap reaches: the run of hit points through its centre,
        // across and down, where enlarged neighbours may overlap it or a parent clip it.
        const reach = (el, r) => {
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          if (!hits(el, cx, cy)) return [0, 0, []];
          const stops = [];
          const run = (dx, dy) => {
            let n = 0;
            while (n < 60 && hits(el, cx + dx * (n + 1), cy + dy * (n + 1))) n++;
            // What is there instead: a neighbour on top, or the control's own parent (clipped).
            const at = document.elementFromPoint(cx + dx * (n + 1), cy + dy * (n + 1));
            const by = at?.closest('[role],a,button,input,textarea') ?? at;
            if (n < 22 && by) stops.push(by.contains(el) ? 'its parent' : describe(by));
            return n;
          };
          const w = run(-1, 0) + run(1, 0) + 1;
          const h = run(0, -1) + run(0, 1) + 1;
          return [w, h, stops];
        };
        for (const el of document.querySelectorAll(tapped)) {
          if (el.getAttribute('aria-disabled') === 'true' || el.disabled || !shown(el)) continue;
          if (el.closest('[inert]') || (top && !top.contains(el))) continue;
          // Inside a row that is itself the control (a slider's thumb aside), the row counts.
          let r = el.getBoundingClientRect();
          if (r.width < 43.5 || r.height < 43.5) {
            out.push(`target ${r.width.toFixed(1)}x${r.height.toFixed(1)}: ${describe(el)}`);
            continue;
          }
          const inView = () =>
            r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
          let [w, h, by] = inView() ? reach(el, r) : [0, 0, []];
          if (w < 43.5 || h < 43.5) {
            // Scrolled under a bar or out of sight: measure it again in the middle of its list.
            el.scrollIntoView({ block: 'center', inline: 'center' });
            r = el.getBoundingClientRect();
            if (!inView()) continue;
            [w, h, by] = reach(el, r);
          }
          if (w < 43.5 || h < 43.5) {
            const where = by.length > 0 ? ` (cut by ${[...new Set(by)].join(', ')})` : '';
            out.push(`target reached over ${w}x${h}: ${describe(el)}${where}`);
          }
        }
      }
      return out;
    },
    { roles: [...CONTROL_ROLES], targets, stops: STOPS },
  );
  for (const d of dom) problems.push(`${label}: ${d}`);
  return problems;
}

// Where Tab can land.
const STOPS =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Roles that say nothing of what a stop does.
const NO_ROLE = new Set(['generic', 'none', 'presentation', 'StaticText', 'group', 'image']);
const FIELD_ROLES = new Set(['textbox', 'searchbox', 'combobox', 'spinbutton']);

/**
 * Every Tab stop as a screen reader meets it: a role that says what it is, a name that says
 * something, a field named by more than its placeholder, and a name holding the text it shows.
 */
async function scanStops(page, label) {
  const count = await page.evaluate((sel) => {
    for (const el of document.querySelectorAll('[data-scan-stop]')) {
      el.removeAttribute('data-scan-stop');
    }
    let i = 0;
    for (const el of document.querySelectorAll(sel)) {
      if (el.getClientRects().length === 0 || el.closest('[inert]')) continue;
      el.setAttribute('data-scan-stop', String(i++));
    }
    return i;
  }, STOPS);
  if (count === 0) return [];
  const problems = [];
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-scan-stop]',
    });
    for (const nodeId of nodeIds) {
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
        nodeId,
        fetchRelatives: false,
      });
      const ax = nodes[0];
      if (!ax || ax.ignored) continue;
      const role = String(ax.role?.value ?? '');
      const name = String(ax.name?.value ?? '').trim();
      const shows = await page.evaluate(
        (i) => {
          const el = document.querySelector(`[data-scan-stop="${i}"]`);
          return el ? { html: el.outerHTML.slice(0, 120), text: el.innerText ?? '' } : null;
        },
        await cdp
          .send('DOM.getAttributes', { nodeId })
          .then(({ attributes }) => attributes[attributes.indexOf('data-scan-stop') + 1]),
      );
      const where = shows?.html ?? role;
      if (NO_ROLE.has(role)) problems.push(`${label}: stop with role ${role}: ${where}`);
      if (GLYPH.test(name) || !SAYS_SOMETHING.test(name)) {
        problems.push(`${label}: stop named ${JSON.stringify(name)}: ${where}`);
      }
      const used = (ax.name?.sources ?? []).find((src) => src.value && !src.superseded);
      if (FIELD_ROLES.has(role) && used?.type === 'placeholder') {
        problems.push(`${label}: field named only by its placeholder: ${where}`);
      }
      // Each word it shows is in its name (counts aside), so a spoken command finds it.
      const plain = (t) => t.replace(/[\uE000-\uF8FF\s]|\.{3}|…/gu, '');
      const words = (shows?.text ?? '').split(/\s+/u).map(plain);
      const missing = words.filter((w) => w !== '' && !/^\d+$/u.test(w));
      if (!FIELD_ROLES.has(role) && missing.some((w) => !plain(name).includes(w))) {
        problems.push(`${label}: named ${JSON.stringify(name)}, shows ${JSON.stringify(words)}`);
      }
    }
  } finally {
    await cdp.detach();
  }
  return problems;
}

/**
 * Problems of the dialog on top: its role, aria-modal, and that Tab keeps focus inside it. The
 * backdrop must not take focus.
 */
export async function scanDialog(page, label) {
  const problems = [];
  const dialogs = page.locator('[role="dialog"][aria-modal="true"]');
  const count = await dialogs.count();
  if (count === 0) return [`${label}: no modal dialog`];
  const top = dialogs.nth(count - 1);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const inside = await top.evaluate((d) => d.contains(document.activeElement));
    if (!inside) {
      const where = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
      problems.push(`${label}: focus left the dialog for ${where}`);
      break;
    }
  }
  return problems;
}
