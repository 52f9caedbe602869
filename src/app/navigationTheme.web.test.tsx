/*
 * Renders a small probe component through react-dom, first light and then dark, and reads the
 * resulting CSS variables from the document's root element. The probe collects the theme object of
 * every render, so the test can tell a recoloured page from a replaced theme.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { act, createElement } from 'react';

import { useNavigationTheme, VARIABLE_THEME } from './navigationTheme.web';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

// React warns about `act` unless this flag is set. `act` flushes the layout effect, so the
// variables can be read right after it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const shown = () => getComputedStyle(document.documentElement);

it('hands the navigation one theme of CSS variables, and recolours the page for each appearance', () => {
  const themes: unknown[] = [];
  const Probe = ({ appearance }: { appearance: 'light' | 'dark' }) => {
    themes.push(useNavigationTheme(appearance));
    return null;
  };
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(createElement(Probe, { appearance: 'light' })));
  expect(shown().getPropertyValue('--navigation-card')).toBe(DefaultTheme.colors.card);
  act(() => root.render(createElement(Probe, { appearance: 'dark' })));
  for (const [name, colour] of Object.entries(DarkTheme.colors)) {
    expect(VARIABLE_THEME.colors[name as keyof typeof DarkTheme.colors]).toBe(`var(--navigation-${name})`);
    expect(shown().getPropertyValue(`--navigation-${name}`)).toBe(colour);
  }
  // A Set drops repeats by identity, so one entry left means both appearances received the same
  // object.
  expect(new Set(themes)).toEqual(new Set([VARIABLE_THEME]));
  act(() => root.unmount());
});
