/*
 * Android's back button in unit tests: the BackHandler listeners the code under test adds (the
 * navigation container's among them) are asked latest first until one handles the press; a press
 * none handles leaves the app (`exitApp`). Install it before rendering.
 */
import { BackHandler, Modal } from 'react-native';
import { act, screen } from '@testing-library/react-native';

type Listener = () => boolean | null | undefined;

export function installAndroidBack() {
  const listeners: Listener[] = [];
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  return {
    /** One press of the back button. */
    press() {
      for (const listener of [...listeners].reverse()) if (listener()) return;
      BackHandler.exitApp();
    },
    exitApp,
  };
}

/**
 * Android's back button on the shown dialog holding `testID`: a modal takes the press itself (its
 * `onRequestClose`), before any BackHandler listener.
 */
export async function pressBackOnDialog(testID: string) {
  const modal = screen
    .UNSAFE_getAllByType(Modal)
    .find((m) => m.props.visible && m.findAll((node) => node.props.testID === testID).length > 0);
  if (!modal) throw new Error(`no dialog shows ${testID}`);
  await act(async () => modal.props.onRequestClose());
}
