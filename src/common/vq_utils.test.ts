/*
 * Pins two MD5 digests and the CSS text argb gives for colour numbers.
 */
import { argb } from './colors';
import { VqUtils } from './vq_utils';

describe('basics', () => {
  it('md5 of empty and {} bodies', () => {
    expect(VqUtils.getMd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(VqUtils.getMd5('{}')).toBe('99914b932bd37a50b983c5e7c90ae93b');
  });
  // The top byte is alpha: 0x80 is 128, and 128 / 255 rounds to 0.502, while 0xff gives plain rgb.
  it.each([
    [0xff2196f3, 'rgb(33, 150, 243)'],
    [0x802196f3, 'rgba(33, 150, 243, 0.502)'],
  ])('argb %s', (v, s) => expect(argb(v)).toBe(s));
});
