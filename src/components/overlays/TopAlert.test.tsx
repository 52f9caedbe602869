/*
 * Renders the alert with a real store and fixed safe-area insets, raises alerts by dispatching,
 * and checks both the drawn text and the state left behind. Fake timers drive the slide and the
 * auto-hide, so a test moves the clock to reach the moment it checks. Several cases pin down which
 * content survives when an alert is replaced, closed or timed out, because the component writes
 * content back to the store as it hides.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SET_GLOBAL_ALERT, type GlobalTopAlert } from '@/state/slices/globalSlice';
import { renderWithStore } from '@/components/shared/__testing__/renderWithStore';

import { glyphFonts } from '@/components/Glyph';

import { TopAlert } from './TopAlert';

// The alert hides itself 3 s after it shows: the literal, so that a changed constant fails here.
const TOP_ALERT_AUTO_HIDE = 3000;

/**
 * Given as initial metrics, these let the provider draw its children without waiting for a native
 * measurement. The top inset is not zero, so counting it twice would show.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

function setup() {
  // Must come before the render, so that the timers set by the component's effects are the fake
  // ones.
  jest.useFakeTimers();
  const utils = renderWithStore(
    <SafeAreaProvider initialMetrics={metrics}>
      <TopAlert />
    </SafeAreaProvider>,
  );
  // The act wrapper runs the effects before returning, so the slide and the hide timer have
  // started when the next line runs.
  const raise = (alert: GlobalTopAlert) => act(() => void utils.store.dispatch(SET_GLOBAL_ALERT(alert)));
  const alertState = () => utils.store.getState().global.globalTopAlert;
  return { ...utils, raise, alertState };
}

afterEach(() => {
  jest.useRealTimers();
});

// A hidden alert is out of the accessibility tree but still drawn while it slides away.
const text = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props.children;

describe('TopAlert', () => {
  it('is said by VoiceOver as it comes down, without taking the focus, and not again as it goes', () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const focused = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    const { raise } = setup();
    raise({ isShow: true, mode: 'info', msg: '尚未登入，登入享有 KORVIX 收藏功能' });
    // The alert has no title, so the spoken text is the info mode's default title, a full-width
    // comma and the message.
    expect(announced.mock.calls).toEqual([['訊息提示 !，尚未登入，登入享有 KORVIX 收藏功能']]);
    // The auto-hide turns the spoken message to null, which must not cause a second announcement.
    act(() => void jest.advanceTimersByTime(TOP_ALERT_AUTO_HIDE));
    expect(announced).toHaveBeenCalledTimes(1);
    expect(focused).not.toHaveBeenCalled();
    expect(screen.getByTestId('overlay.topAlert', { includeHiddenElements: true }).props.role).toBe('region');
    announced.mockRestore();
  });

  it('draws its glyphs (and asks for their font) only from the first alert on', () => {
    const { raise, UNSAFE_queryAllByType } = setup();
    expect(UNSAFE_queryAllByType(glyphFonts.AntDesign)).toHaveLength(0);
    raise({ isShow: true, mode: 'success', msg: '已收藏' });
    // One is the close button's cross, the other the mode's badge.
    expect(UNSAFE_queryAllByType(glyphFonts.AntDesign)).toHaveLength(2);
  });

  it('a second alert replaces the content at once; the first one’s timer hides it with the first content', () => {
    const { raise, alertState } = setup();
    raise({ isShow: true, mode: 'success', title: '已收藏', msg: '第一則' });
    act(() => void jest.advanceTimersByTime(1000));
    // isShow stays true, so the effect that starts the timer does not run again: the countdown
    // from the first alert goes on, still holding the first content.
    raise({ isShow: true, mode: 'error', msg: '第二則' });
    expect(text('overlay.topAlert.msg')).toBe('第二則');
    expect(text('overlay.topAlert.title')).toBe('失敗 !');

    // 1000 + 1999 = 2999 ms since the first alert, one short of its hiding.
    act(() => void jest.advanceTimersByTime(TOP_ALERT_AUTO_HIDE - 1000 - 1));
    expect(alertState().isShow).toBe(true);
    act(() => void jest.advanceTimersByTime(1));
    // Mode, title and message all return to the first alert's, since the timer dispatches what it
    // captured when the alert appeared.
    expect(alertState()).toEqual({ isShow: false, mode: 'success', title: '已收藏', msg: '第一則' });
    expect(text('overlay.topAlert.msg')).toBe('第一則');
  });

  it('leaves no timer or animation frame behind when it goes away while sliding in', () => {
    const { raise, alertState, unmount } = setup();
    // (what the store itself keeps pending is not the alert's)
    const before = jest.getTimerCount();
    raise({ isShow: true, mode: 'info', msg: '內容' });
    // 100 ms into a slide of 1000 ms, both the animation and the hide timer are pending.
    act(() => void jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBeGreaterThan(before);
    unmount();
    expect(jest.getTimerCount()).toBe(before);
    act(() => void jest.advanceTimersByTime(TOP_ALERT_AUTO_HIDE));
    // Still true, because the cleared hide timer can no longer dispatch into the store, which
    // outlives the component.
    expect(alertState().isShow).toBe(true);
  });

  it('the close button hides it with the text cleared and stops the timer', () => {
    const { raise, alertState } = setup();
    raise({ isShow: true, mode: 'warning', title: '注意', msg: '內容' });
    fireEvent.press(screen.getByTestId('overlay.topAlert.close'));
    // Closing keeps the mode but passes no title, so the custom one is gone as well as the
    // message.
    expect(alertState()).toEqual({ isShow: false, mode: 'warning', msg: '' });
    expect(text('overlay.topAlert.msg')).toBe('');

    // Changes the content while hidden, which starts no timer. Had the closed alert's timer
    // survived, it would put the old title and message back within the next 6000 ms.
    raise({ isShow: false, mode: 'info', msg: '改過' });
    act(() => void jest.advanceTimersByTime(TOP_ALERT_AUTO_HIDE * 2));
    expect(alertState()).toEqual({ isShow: false, mode: 'info', msg: '改過' });
  });

  it('takes the top inset once: the panel runs up under the status bar, nothing above it adds the inset again', () => {
    const { raise } = setup();
    raise({ isShow: true, mode: 'info', msg: 'x' });
    let above = 0;
    const panel = screen.getByTestId('overlay.topAlert.panel.info');
    for (let node = panel.parent; node; node = node.parent) {
      // Counts host elements only; a composite component passes its style down, so the same inset
      // would be added more than once.
      if (typeof node.type !== 'string') continue;
      const style = StyleSheet.flatten(node.props.style) ?? {};
      above += Number(style.paddingTop ?? 0) + Number(style.marginTop ?? 0) + Number(style.top ?? 0);
    }
    expect(above).toBe(0);
    // 18 of the panel's own padding plus the inset of 20 makes 38.
    expect(StyleSheet.flatten(panel.props.style).paddingTop).toBe(18 + metrics.insets.top);
  });

  // Undefined and the empty string both fall back to the mode's default title, so the fallback has
  // to test for an empty value and not just a missing one. The last row shows that a given title
  // wins.
  it.each([
    ['success', undefined, '成功 !'],
    ['warning', '', '警告 !'],
    ['error', undefined, '失敗 !'],
    ['info', '', '訊息提示 !'],
    ['info', '自訂標題', '自訂標題'],
  ] as const)('mode %s with title %j shows the title %s', (mode, title, shown) => {
    const { raise } = setup();
    raise({ isShow: true, mode, title, msg: 'x' });
    expect(text('overlay.topAlert.title')).toBe(shown);
    expect(screen.getByTestId(`overlay.topAlert.panel.${mode}`)).toBeTruthy();
  });
});
