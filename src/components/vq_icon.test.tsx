/*
 * Checks how a code point and font family become a material icon name, and that VqIcon draws the
 * name it resolved.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { FALLBACK_ICON, materialGlyph, resolveIcon, VqIcon } from './vq_icon';

describe('resolveIcon', () => {
  // The code point 0xe7fd gives person in MaterialIcons but the fallback in SomeFont, so the
  // family decides first.
  it.each([
    ['material code point', { codePoint: 0xe7fd, fontFamily: 'MaterialIcons' }, 'person'],
    ['material without family', { codePoint: 0xe8b6 }, 'search'],
    ['app font, known', { codePoint: 0xe603, fontFamily: 'IconFont' }, 'explore'],
    ['app font, unknown', { codePoint: 0xe999, fontFamily: 'IconFont' }, FALLBACK_ICON],
    ['unknown family', { codePoint: 0xe7fd, fontFamily: 'SomeFont' }, FALLBACK_ICON],
    ['unknown material code point', { codePoint: 0x1, fontFamily: 'MaterialIcons' }, FALLBACK_ICON],
    ['null', null, FALLBACK_ICON],
  ])('%s', (_label, glyph, expected) => {
    expect(resolveIcon(glyph)).toBe(expected);
  });

  it('round-trips a material glyph', () => {
    // Holds only while expand-more is the first name listed for its code point, since the lookup
    // returns the first match.
    expect(resolveIcon(materialGlyph('expand-more'))).toBe('expand-more');
  });

  it('renders the mapped icon', () => {
    render(<VqIcon glyph={{ codePoint: 0xe603, fontFamily: 'IconFont' }} size={20} />);
    expect(screen.getByTestId('icon-explore')).toBeTruthy();
  });
});
