export { BOLD_FONT_FAMILY, DEFAULT_FONT_FAMILY } from './types';

export function useAppFonts(): boolean {
  return true;
}

export function applyDefaultTextFont(): void {}
