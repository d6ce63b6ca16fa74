/*
 * Checks that the keep rules are added to a project's ProGuard file just once, after what it
 * already holds, and that app.json lists the plugin. The file work happens in a temporary folder.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import appJson from '../app.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addKeepRules, RULES } = require('./with_r8_keep_rules');

describe('R8 keep rules', () => {
  it('are appended once to the generated rules, which stay', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'keep-rules-'));
    const file = path.join(root, 'android', 'app', 'proguard-rules.pro');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // With no final newline here, the startsWith check also covers the line break put in before
    // the rules.
    fs.writeFileSync(file, '-keep class com.facebook.hermes.** { *; }');
    addKeepRules(root);
    addKeepRules(root);
    const text = fs.readFileSync(file, 'utf8');
    expect(text.startsWith('-keep class com.facebook.hermes.** { *; }\n')).toBe(true);
    // One occurrence splits the text into two parts; a second append would make three.
    expect(text.split(RULES).length).toBe(2);
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('apply to every build through app.json', () => {
    expect(appJson.expo.plugins).toContain('./plugins/with_r8_keep_rules');
  });
});
