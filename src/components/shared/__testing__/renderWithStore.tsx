import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';

import { makeStore } from '@/services/__testing__/testStore';
import type { RootState } from '@/state/store';

/** Renders `ui` inside a fresh store of its own, preloaded with the given slices. */
export function renderWithStore(ui: ReactElement, preloadedState?: Partial<RootState>) {
  const store = makeStore(preloadedState);
  const utils = render(<Provider store={store}>{ui}</Provider>);
  return { store, ...utils };
}

/** An answer of the content API's envelope, as `fetch` would give it. */
export function envelopeAnswer(data: unknown, status = 200, code = 200, message = '') {
  const body = JSON.stringify(status === 200 ? { code, message, data } : { code, message });
  return { status, ok: status === 200, text: async () => body };
}
