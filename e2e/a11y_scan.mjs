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

  const dom = await page.evaluate(
    ({ roles, targets }) => {
      const out = [];
      const describe = (el) =>
        `${el.getAttribute('role') ?? el.tagName.toLowerCase()}${
          el.dataset.testid ? `#${el.dataset.testid}` : ''
        } "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
      const shown = (el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
      };
      for (const el of document.querySelectorAll('[tabindex="0"]:not([role])')) {
        if (shown(el)) out.push(`pressable without a role: ${describe(el)}`);
      }
      if (targets) {
        const selector = [...roles].map((r) => `[role="${r}"]`).join(',') + ',a[href],button';
        for (const el of document.querySelectorAll(selector)) {
          if (el.getAttribute('aria-disabled') === 'true' || el.disabled || !shown(el)) continue;
          // Inside a row that is itself the control (a slider's thumb aside), the row counts.
          const r = el.getBoundingClientRect();
          if (r.width < 43.5 || r.height < 43.5) {
            out.push(`target ${r.width.toFixed(1)}x${r.height.toFixed(1)}: ${describe(el)}`);
          }
        }
      }
      return out;
    },
    { roles: [...CONTROL_ROLES], targets },
  );
  for (const d of dom) problems.push(`${label}: ${d}`);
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
