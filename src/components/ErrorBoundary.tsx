/*
 * Keeps a render error from taking down more than the part of the tree it happened in. A throw
 * below the boundary sets `failed`, which swaps the children for a message and a button, and the
 * error goes to the crash reporter under the boundary's name. Pressing the button clears `failed`
 * and mounts the children afresh. React boundaries do not catch errors from event handlers or
 * asynchronous code, so those need their own handling.
 */
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { perTheme } from '@/components/shared/styles';
import { colors, useAppTheme } from '@/theme/theme';
import * as crashReporter from '@/platform/crashReporter';
import { Text } from '@/components/Text';
import { coloursOf } from '@/theme/themeColours';
import { Button } from '@/components/Button';

export const BOUNDARY_MESSAGE = '畫面發生錯誤，請稍後再試。';
export const BOUNDARY_RETRY = '重新整理';

const fallbackStyles = perTheme(
  (theme) =>
    ({
      page: {
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        backgroundColor: coloursOf(theme).page,
      },
      message: {
        fontSize: 16,
        marginBottom: 16,
        color: coloursOf(theme).text,
      },
      button: {
        paddingHorizontal: 20,
        paddingVertical: 8,
        borderRadius: 4,
        backgroundColor: coloursOf(theme).accentGround,
      },
      buttonText: { fontSize: 15, color: colors.white },
    }) as const,
);

/**
 * A component of its own because the theme comes from a hook, which the boundary, having to be a
 * class, cannot call.
 */
function Fallback({ onRetry }: { onRetry(): void }) {
  const theme = useAppTheme();
  const styles = fallbackStyles(theme);
  return (
    <View style={styles.page} testID="errorBoundary.view">
      <Text style={styles.message}>{BOUNDARY_MESSAGE}</Text>
      <Button style={styles.button} onPress={onRetry} testID="errorBoundary.retry" accessibilityRole="button">
        <Text style={styles.buttonText}>{BOUNDARY_RETRY}</Text>
      </Button>
    </View>
  );
}

interface Props {
  /** Names the screen in the crash log. */
  name: string;
  children: ReactNode;
}

/** Catches a render error below it, reports it and offers a retry that renders the children again. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  /**
   * Runs while React renders, so it only returns state; the reporting waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    crashReporter.log(`Error on ${this.props.name} render()`);
    crashReporter.recordError(error, `${this.props.name} render`);
  }

  /**
   * An arrow field, so `this` holds when the button calls it. If the children throw again, the
   * fallback comes back.
   */
  retry = () => this.setState({ failed: false });

  render() {
    if (this.state.failed) return <Fallback onRetry={this.retry} />;
    return this.props.children;
  }
}

/** The screen wrapped in its own error boundary; the navigation registers screens through this. */
export function withScreenBoundary<P extends object>(
  Screen: ComponentType<P>,
  name?: string,
): ComponentType<P> {
  const label = name ?? Screen.displayName ?? Screen.name ?? 'Screen';
  // Each call makes a new component type, so wrap a screen outside render: wrapping on every
  // render would remount it and lose its state.
  function Bounded(props: P) {
    return (
      <ErrorBoundary name={label}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Bounded.displayName = `withScreenBoundary(${label})`;
  return Bounded;
}
