/*
 * Checks that the browser's colours are shared variable references, while a theme switch rewrites
 * only the values on the document's root element. Importing the module sets the light values,
 * which the first `page` check relies on.
 */
import { THEME_COLOURS } from './colours';
import { applyColourVariables, coloursOf } from './themeColours.web';

const shown = (name: string) => document.documentElement.style.getPropertyValue(`--colour-${name}`);

it('draws with the same variables in both themes, and a theme switch sets their values', () => {
  expect(coloursOf('dark')).toBe(coloursOf('light'));
  expect(coloursOf('dark').accent).toBe('var(--colour-accent)');
  // The light theme's colours are there before the stored theme is read.
  expect(shown('page')).toBe(THEME_COLOURS.light.page);
  applyColourVariables('dark');
  for (const [name, value] of Object.entries(THEME_COLOURS.dark)) expect(shown(name)).toBe(value);
  applyColourVariables('light');
  expect(shown('accent')).toBe('#d93c17');
});
