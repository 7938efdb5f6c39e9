/*
 * Checks the pan direction chosen from a scroller's offset, viewport width and content width.
 */
import { scrollerPan } from '../sidePan';

// The furthest offset is content minus viewport, here 372 - 320 = 52. Offsets 0.6 and 51.4 both
// lie 0.6 from an end and must count as being at it, since measured positions can be fractional.
describe('scrollerPan', () => {
  it.each([
    { where: 'fits its row', offset: 0, viewport: 390, content: 372, pan: 'none' },
    { where: 'exactly fills its row', offset: 0, viewport: 372, content: 372, pan: 'none' },
    { where: 'is at its start', offset: 0, viewport: 320, content: 372, pan: 'pan-right' },
    { where: 'is a rounding pixel off its start', offset: 0.6, viewport: 320, content: 372, pan: 'pan-right' },
    { where: 'is between its ends', offset: 20, viewport: 320, content: 372, pan: 'pan-x' },
    { where: 'is at its end', offset: 52, viewport: 320, content: 372, pan: 'pan-left' },
    { where: 'is a rounding pixel short of its end', offset: 51.4, viewport: 320, content: 372, pan: 'pan-left' },
  ] as const)('a scroller that $where: $pan', ({ offset, viewport, content, pan }) => {
    expect(scrollerPan(offset, viewport, content)).toBe(pan);
  });
});
