/**
 * Where a reader is in a body drawn as blocks: the block at the window's top and how far into it,
 * and how far into the body the window's bottom has come. Positions are in the scroll content's
 * layout units; blocks are laid out one under another from the body's top.
 */
export interface BlockBox {
  y: number;
  height: number;
}

export interface Place {
  block: number;
  offset: number;
  progress: number;
}

/** The reader's place for a scroll position. */
export function placeAt(
  scrollY: number,
  windowHeight: number,
  bodyTop: number,
  bodyHeight: number,
  blocks: readonly (BlockBox | undefined)[],
): Place {
  const inBody = scrollY - bodyTop;
  let block = 0;
  for (let i = 0; i < blocks.length; i++) {
    const box = blocks[i];
    if (box && box.y <= inBody) block = i;
  }
  const offset = inBody - (blocks[block]?.y ?? 0);
  const seen = bodyHeight > 0 ? ((scrollY + windowHeight - bodyTop) / bodyHeight) * 100 : 0;
  return { block, offset, progress: Math.round(Math.min(100, Math.max(0, seen))) };
}

/** The scroll position that brings the place's block back to the window's top, or null while it is not laid out. */
export function scrollTargetOf(place: Place, bodyTop: number, blocks: readonly (BlockBox | undefined)[]) {
  const box = blocks[place.block];
  if (!box) return null;
  return Math.max(0, bodyTop + box.y + place.offset);
}
