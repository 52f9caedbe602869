import { placeAt, scrollTargetOf } from './readingPlace';

// A body 1000 high, 300 below the page's top, in blocks of 400, 400 and 200; a window 500 high.
const BLOCKS = [
  { y: 0, height: 400 },
  { y: 400, height: 400 },
  { y: 800, height: 200 },
];
const at = (scrollY: number) => placeAt(scrollY, 500, 300, 1000, BLOCKS);

describe('the reader’s place', () => {
  it.each([
    ['at the page’s top, above the body', 0, { block: 0, offset: -300, progress: 20 }],
    ['inside the second block', 750, { block: 1, offset: 50, progress: 95 }],
    ['at the end', 1100, { block: 2, offset: 0, progress: 100 }],
  ])('%s', (_case, scrollY, place) => {
    expect(at(scrollY)).toEqual(place);
  });

  it('comes back to the same scroll position, and waits for its block to be laid out', () => {
    expect(scrollTargetOf(at(750), 300, BLOCKS)).toBe(750);
    // The body moved down by 40 (a picture above it loaded): the block comes back to the top all the same.
    expect(scrollTargetOf(at(750), 340, BLOCKS)).toBe(790);
    expect(scrollTargetOf({ block: 2, offset: 10, progress: 60 }, 300, [BLOCKS[0]])).toBeNull();
    expect(scrollTargetOf(at(0), 300, BLOCKS)).toBe(0);
  });
});
