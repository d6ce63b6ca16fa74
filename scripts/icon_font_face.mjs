// After the web export: the icon font's face is declared in index.html itself. The icon library
// checks for that face before it draws: when it is there, the icons draw with the first screen
// instead of empty, and the font loader adds no style rule in the middle of the first commit,
// which would make the browser lay the whole page out a second time.
import fs from 'node:fs';
import path from 'node:path';

// The family the icon set registers its font under, and where the export puts the font.
const FAMILY = 'material';
const FONT_DIR =
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const FONT_FILE = /^MaterialIcons\.[0-9a-f]+\.ttf$/;
// The id of the style element the font loader reads its faces from and adds to.
const STYLE_ID = 'expo-generated-fonts';

const dist = path.resolve(process.argv[2] ?? 'dist');
const file = path.join(dist, 'index.html');
const html = fs.readFileSync(file, 'utf8');
const dir = path.join(dist, FONT_DIR);
const font = fs.existsSync(dir) ? fs.readdirSync(dir).find((f) => FONT_FILE.test(f)) : undefined;
if (font && !html.includes(`id="${STYLE_ID}"`)) {
  const url = JSON.stringify(`/${FONT_DIR}/${font}`);
  const face = `@font-face{font-family:${JSON.stringify(FAMILY)};src:url(${url});font-display:auto}`;
  fs.writeFileSync(
    file,
    html.replace('</head>', `<style id="${STYLE_ID}">${face}</style>\n</head>`),
  );
}
