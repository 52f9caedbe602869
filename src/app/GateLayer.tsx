import type { ReactNode } from 'react';

export interface GateLayerProps {
  open: boolean;
  children: ReactNode;
}

/** What the render gate holds back: on phones nothing of it exists until the gate opens. */
export function GateLayer({ open, children }: GateLayerProps) {
  return open ? children : null;
}
