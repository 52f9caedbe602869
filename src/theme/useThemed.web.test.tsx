/*
 * Measures which theme hooks re-render their component in the browser when the stored theme
 * changes. Each hook runs in its own probe under one store, and the render counts before and after
 * a dispatch are compared. A second test checks the cause: a style set made of variables is the
 * same object in both themes, while one holding a literal per theme is not.
 */
import { act } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/services/__testing__/testStore';
import { perTheme } from '@/components/shared/styles';
import { SET_APPEARANCE_THEME } from '@/state/slices/globalSlice';

import { colors, themed, useAppTheme } from './theme';
import { coloursOf } from './themeColours';
import { useColours, useColoursTheme, useThemed } from './useThemed';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

// Tells React that this environment supports `act`; without the flag it warns about updates
// wrapped in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const variablesOnly = perTheme((theme) => ({ row: { color: coloursOf(theme).text } }));
const oneOffPick = perTheme((theme) => ({
  row: { color: themed(theme, '#555', colors.modeDeepNotSelected) },
}));

/** One component per hook, each counting its renders. */
function probes() {
  const renders: Record<string, number> = {};
  const counted = (name: string, use: () => unknown) =>
    function Probe() {
      // Counted in the render body, so a render counts even when its output is unchanged.
      renders[name] = (renders[name] ?? 0) + 1;
      return <Text>{JSON.stringify(use())}</Text>;
    };
  const hooks = {
    colours: useColours,
    coloursTheme: useColoursTheme,
    variableStyles: function useVariableStyles() {
      return useThemed(variablesOnly);
    },
    oneOffStyles: function useOneOffStyles() {
      return useThemed(oneOffPick);
    },
    theme: useAppTheme,
  };
  const all = Object.entries(hooks).map(([name, use]) => {
    const Probe = counted(name, use);
    return <Probe key={name} />;
  });
  return { renders, ui: <>{all}</> };
}

it('a theme switch in the browser re-renders only what needs the theme itself: the variables recolour the rest', () => {
  const { renders, ui } = probes();
  const store = makeStore();
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<Provider store={store}>{ui}</Provider>));
  // A copy, because the probes go on changing `renders`; the same object would make the expected
  // counts move with the actual ones.
  const before = { ...renders };
  act(() => {
    store.dispatch(SET_APPEARANCE_THEME('dark'));
  });
  // If each probe has rendered once before the switch, `oneOffStyles` and `theme` must now be 2
  // and the other three still 1.
  expect(renders).toEqual({
    ...before,
    oneOffStyles: before.oneOffStyles + 1,
    theme: before.theme + 1,
  });
  act(() => root.unmount());
});

it('styles built with the variables alone are one object for both themes; a one-off pick is not', () => {
  expect(variablesOnly('light')).toBe(variablesOnly('dark'));
  expect(variablesOnly('light').row.color).toBe('var(--colour-text)');
  expect(oneOffPick('light')).not.toBe(oneOffPick('dark'));
});
