import { useEffect, useState } from 'react';

import type { GlyphFont } from './useGlyphFont';

export type { GlyphFont } from './useGlyphFont';

const loaded = new Set<GlyphFont>();
const loading = new Map<GlyphFont, Promise<boolean>>();

/** Loads a family's font once; a failed load is forgotten, so that the next try asks again. */
function load(font: GlyphFont): Promise<boolean> {
  let pending = loading.get(font);
  if (!pending) {
    pending = font.loadFont().then(
      () => {
        loaded.add(font);
        return true;
      },
      () => {
        loading.delete(font);
        return false;
      },
    );
    loading.set(font, pending);
  }
  return pending;
}

/**
 * Whether an icon family's font is in the page. In the browser the font downloads with the first
 * glyph of its family, and the icon set's own load leaves its failure unhandled: a glyph first drawn
 * without a network (before the offline shell keeps the fonts) would raise a page error. The glyph
 * waits for the font here instead, and a font the network failed is asked for again once the network
 * is back.
 */
export function useGlyphFont(font: GlyphFont): boolean {
  const [, setLoads] = useState(0);
  const ready = loaded.has(font);
  useEffect(() => {
    if (loaded.has(font)) return undefined;
    let live = true;
    const attempt = () => {
      void load(font).then((ok) => {
        if (!live) return;
        if (ok) setLoads((n) => n + 1);
        else window.addEventListener('online', attempt, { once: true });
      });
    };
    attempt();
    return () => {
      live = false;
      window.removeEventListener('online', attempt);
    };
  }, [font]);
  return ready;
}
