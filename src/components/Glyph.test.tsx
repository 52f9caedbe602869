/*
 * Checks that each name in the glyph table leads to a glyph its family's font holds, that the
 * translated name is the one drawn, and that a glyph stays out of the accessibility tree.
 */
import { render, screen } from '@testing-library/react-native';

import { Glyph, glyphFonts } from './Glyph';
import { glyphTable, type GlyphFamily } from './glyphTable';

const rows = (Object.keys(glyphTable) as GlyphFamily[]).flatMap((family) =>
  Object.entries(glyphTable[family]).map(([name, current]) => [family, name, current] as const),
);

it.each(rows)('%s "%s" draws a glyph of today\'s font (%s)', (family, _name, current) => {
  // The name is passed as a one-step path, because a plain string would be split at its dots into
  // nested keys.
  expect(glyphFonts[family].glyphMap).toHaveProperty([current]);
});

it.each([
  ['Ionicons', 'md-close', 'close'],
  ['AntDesign', 'infocirlce', 'info-circle'],
  ['Ionicons', 'checkmark', 'checkmark'],
] as const)('%s "%s" is drawn as "%s"', (family, name, current) => {
  // Names outside the table pass through, so a current name still draws.
  render(<Glyph family={family} name={name as never} size={24} color="#fff" />);
  expect(screen.UNSAFE_getByType(glyphFonts[family] as never).props.name).toBe(current);
});

it('is hidden from screen readers, so its font character never enters a name', () => {
  render(<Glyph family="Ionicons" name="close" testID="glyph" />);
  const glyph = screen.getByTestId('glyph', { includeHiddenElements: true });
  // The default query must miss what the query for hidden elements found.
  expect(glyph.props).toMatchObject({ accessible: false, 'aria-hidden': true });
  expect(screen.queryByTestId('glyph')).toBeNull();
});
