/*
 * Pins the edge values of the text, colour and image-URL helpers with tables of input and expected
 * output. The image rows test two functions as one: imageUrl calls the callback, and so
 * imageMaxWidth, just for widths below 1 other than -1.
 */
import {
  FormatError,
  formatDiffTime,
  formatScore,
  HexColor,
  imageMaxWidth,
  imageUrl,
} from './vq_format';

describe('image URLs', () => {
  const base = 'https://img.example.com';
  // A step must be wider than the screen, so 1200 moves on to 1600, while 3000 passes them all and
  // gets 2400. Width -1 asks for 0x0, yet -5 falls back to the screen.
  it.each([
    // screen width, requested width, expected width in the URL
    [375, 0, 1200],
    [1200, 0, 1600],
    [1600, 0, 1920],
    [2400, 0, 2400],
    [3000, 0, 2400],
    [null, 0, 0],
    [375, -1, 0],
    [375, -5, 1200],
    [375, 300, 300],
  ])('screen %s, width %s → %s', (screen, width, expected) => {
    const url = imageUrl(base, 'abc', width, () => imageMaxWidth(screen));
    expect(url).toBe(`${base}/api/vq-image/resize/${expected}x0/abc?v=1.0`);
  });

  it('keeps full URLs and gives null for no reference', () => {
    const max = () => 1200;
    expect(imageUrl(base, 'https://cdn.example.com/a.png', 300, max)).toBe(
      'https://cdn.example.com/a.png',
    );
    expect(imageUrl(base, 'http://x/a.png', -1, max)).toBe('http://x/a.png');
    expect(imageUrl(base, null, 0, max)).toBeNull();
    expect(imageUrl(base, '', 0, max)).toBeNull();
    expect(imageUrl(base, 42 as unknown as string, 0, max)).toBeNull();
  });
});

describe('formatDiffTime', () => {
  const H = 3600 * 1000;
  // 24 hours stay hours because 24 / 24 is not above 1; 672 hours still count as days.
  it.each([
    [null, ''],
    [500, '刚刚'],
    [-5 * H, '刚刚'],
    [59 * 1000, '59秒前'],
    [61 * 1000, '1分钟前'],
    [H, '1小时前'],
    [24 * H, '24小时前'],
    [25 * H, '1天前'],
    [48 * H, '2天前'],
    [672 * H, '28天前'],
  ])('%s ms → %s', (diff, text) => expect(formatDiffTime(diff, 0)).toBe(text));

  it('past four weeks shows the month and day of the time stamp', () => {
    // Month 2 is March; local parts go in and come out, so the time zone does not matter.
    const stamp = new Date(2024, 2, 5, 14, 7).getTime();
    expect(formatDiffTime(673 * H, stamp)).toBe('03月05日');
  });
});

describe('formatScore', () => {
  it.each([
    [5, '0.05'],
    [1234, '12.34'],
    [-5, '-0.05'],
    [-1234, '-12.34'],
    [100, '1.00'],
    [0, '0.00'],
    [null, '0.00'],
  ])('%s → %s', (score, text) => expect(formatScore(score)).toBe(text));
});

describe('HexColor.fromHex', () => {
  // 0x80 is 128, and 128 / 255 gives 0.502.
  it.each([
    ['#2196F3', 'rgb(33, 150, 243)'],
    ['2196f3', 'rgb(33, 150, 243)'],
    ['802196F3', 'rgba(33, 150, 243, 0.502)'],
    ['#802196F3', 'rgba(33, 150, 243, 0.502)'],
  ])('%s → %s', (hex, css) => expect(HexColor.fromHex(hex)).toBe(css));

  it.each(['zz', '#12345g', '', '#'])('throws on %j', (hex) => {
    expect(() => HexColor.fromHex(hex)).toThrow(FormatError);
  });
});
