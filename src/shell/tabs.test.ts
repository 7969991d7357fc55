/*
 * Checks how tab labels split into pieces and how the pieces' widths give one shared scale, using
 * plain numbers in place of measured text.
 */
import { describe, expect, it } from 'vitest';
import { MIN_TAB_LABEL_SCALE, TAB_LABEL_BREAKS, tabLabelPieces, tabLabelScale } from './tabs';

describe('tab labels', () => {
  // A soft hyphen comes back as a visible one, so its width is counted too.
  it.each([
    ['Community', ['Community']],
    ['My journey', ['My', 'journey']],
    [TAB_LABEL_BREAKS.Сообщество, ['Сооб-', 'щество']],
    ['رحلتي', ['رحلتي']],
  ])('%s breaks only into %j', (label, pieces) => {
    expect(tabLabelPieces(label)).toEqual(pieces);
  });

  // For a 70 wide piece in 66 of room, 66 / 70 is 0.942…; 0.95 would need 66.5.
  it.each([
    ['every piece fits', [{ pieces: [40, 60], room: 74 }], 1],
    [
      'the widest piece of any label sets the size for all',
      [
        { pieces: [30], room: 74 },
        { pieces: [80], room: 60 },
      ],
      0.75,
    ],
    ['a share is rounded down, so the word surely fits', [{ pieces: [70], room: 66 }], 0.94],
    ['never below the smallest readable size', [{ pieces: [200], room: 60 }], MIN_TAB_LABEL_SCALE],
    ['a tab not laid out yet changes nothing', [{ pieces: [80], room: 0 }], 1],
  ])('%s', (_case, labels, scale) => {
    expect(tabLabelScale(labels)).toBe(scale);
  });
});
