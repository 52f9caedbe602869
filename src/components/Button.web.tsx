// The one place the raw pressable is imported: every control presses through Button.
// eslint-disable-next-line no-restricted-imports
import { Pressable } from 'react-native';

import { defaultRole, MIN_TARGET, pressedStyle, type ButtonProps } from './buttonParts';

export type { ButtonProps } from './buttonParts';

// No position of its own: a button placed absolutely keeps its place, and every view of the browser
// build is already positioned (and its own layer) for the box below to centre on. The box lies under
// the button's content, so a control inside a pressable row (a row's heart) still takes its presses.
// A ring drawn inside the edge is a box over the content: an outline there would lie under the
// control's own layers (a slide's picture).
const RULES = `
[data-button]:focus-visible,
[role="tab"]:focus-visible, a:focus-visible, [role="button"]:focus-visible, [role="link"]:focus-visible {
  outline: 2px solid var(--colour-link); outline-offset: 2px;
}
[data-button][data-ring="inside"]:focus-visible { outline: none; }
[data-button][data-ring="inside"]:focus-visible::before {
  content: ''; position: absolute; top: 0; right: 0; bottom: 0; left: 0; z-index: 1;
  border: 3px solid var(--colour-link); pointer-events: none;
}
[data-button]::after {
  content: ''; position: absolute; top: 50%; left: 50%;
  width: max(100%, ${MIN_TARGET}px); height: max(100%, ${MIN_TARGET}px);
  transform: translate(-50%, -50%); z-index: -1;
}`;

let ruled = false;
/** The page's rules for every button: the focus ring of keys (never of a click) and the 44-pixel target. */
function addRules(): void {
  if (ruled || typeof document === 'undefined') return;
  ruled = true;
  const sheet = document.createElement('style');
  sheet.dataset.rules = 'button';
  sheet.textContent = RULES;
  document.head.appendChild(sheet);
}

/**
 * The app's pressable in the browser, where `hitSlop` reaches nothing: the target grows through an
 * empty box centred on the control, at least 44 pixels each way, and the keys' focus draws a ring in
 * the theme's link colour (visible on both themes' pages).
 */
export function Button({
  pressedOpacity,
  style,
  accessibilityRole,
  dataSet,
  ringInside,
  ...props
}: ButtonProps & {
  dataSet?: Record<string, string>;
}) {
  addRules();
  // The browser's pressable is a tab stop whatever `focusable` says: a touch area kept out of the
  // keys' reach (a row whose title is the link) leaves the tab order here.
  const untabbable = props.focusable === false || props.accessible === false;
  return (
    <Pressable
      accessibilityRole={accessibilityRole ?? defaultRole(props)}
      {...props}
      {...(untabbable ? { tabIndex: -1 } : null)}
      {...({ dataSet: { ...dataSet, button: '', ...(ringInside ? { ring: 'inside' } : null) } } as object)}
      style={pressedStyle(style, pressedOpacity)}
    />
  );
}
