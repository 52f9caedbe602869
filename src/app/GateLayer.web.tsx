import { Activity } from 'react';

import type { GateLayerProps } from './GateLayer';

/**
 * In the browser the navigation and the home are rendered from the start, hidden, while the splash
 * and the sign-in and version checks run: a hidden Activity draws nothing and runs none of its
 * effects, so nothing the gate holds back shows or starts (a forced update keeps it hidden for good).
 * When the gate opens, the laid-out screens only have to be revealed.
 */
export function GateLayer({ open, children }: GateLayerProps) {
  return <Activity mode={open ? 'visible' : 'hidden'}>{children}</Activity>;
}
