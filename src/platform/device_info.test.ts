/*
 * Checks the two parsers that feed the Android device description: input they cannot read must
 * come out as null fields, not as an exception.
 */
import { parseFingerprint, splitAbis } from './device_info';

it.each([
  [
    'google/sdk_gphone_x86/generic_x86:9/PSR1.180720.075/5124027:user/release-keys',
    { incremental: '5124027', type: 'user', tags: 'release-keys' },
  ],
  ['odd-vendor-format', { incremental: null, type: null, tags: null }],
  [null, { incremental: null, type: null, tags: null }],
])('reads build values from the fingerprint %s', (fp, out) => {
  expect(parseFingerprint(fp)).toEqual(out);
});

it('splits the ABIs into 32- and 64-bit ones', () => {
  expect(splitAbis(['arm64-v8a', 'armeabi-v7a', 'armeabi'])).toEqual({
    abis32: ['armeabi-v7a', 'armeabi'],
    abis64: ['arm64-v8a'],
  });
  // An unknown ABI list stays null in both halves, which keeps it distinct from an empty list.
  expect(splitAbis(null)).toEqual({ abis32: null, abis64: null });
});
