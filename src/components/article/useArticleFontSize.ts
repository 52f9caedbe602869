import { useCallback, useEffect, useRef, useState } from 'react';

import { getItemfromDeviceStorage, setItemfromDeviceStorage, STORAGE_KEYS } from '@/state/storage';

import { DEFAULT_FONT_SIZE, nextFontSize } from './articleContentLogic';

/**
 * The body's font size: stepped by the header's button, and every size after the first one of this
 * page kept for all articles. The ref holds the size shown now, for steps that run later.
 */
export function useArticleFontSize() {
  const [fontSize, setFontSize] = useState(DEFAULT_FONT_SIZE);
  const fontSizeSeen = useRef(false);
  const fontSizeRef = useRef(fontSize);
  useEffect(() => {
    fontSizeRef.current = fontSize;
  }, [fontSize]);

  const stepFontSize = useCallback(async () => {
    const stored = await getItemfromDeviceStorage(STORAGE_KEYS.articleFontSize).catch(() => null);
    setFontSize((shown) => nextFontSize(stored, shown));
  }, []);

  useEffect(() => {
    if (!fontSizeSeen.current) {
      fontSizeSeen.current = true;
      return;
    }
    void setItemfromDeviceStorage(STORAGE_KEYS.articleFontSize, String(fontSize)).catch(() => undefined);
  }, [fontSize]);

  return { fontSize, setFontSize, fontSizeRef, stepFontSize };
}
