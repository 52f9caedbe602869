import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { Dimensions, View, type ViewProps } from 'react-native';

import { UNMEASURED, isInZone, type MeasuredRect } from './viewportZone';

export interface ViewportWatcherHandle {
  startWatching: () => void;
  stopWatching: () => void;
  isInViewPort: () => void;
}

export interface ViewportWatcherProps extends ViewProps {
  /** Called with the new value each time the view enters or leaves the zone (and once at the first tick). */
  onChange: (inZone: boolean) => void;
  /** Poll period in milliseconds. */
  delay?: number;
  disabled?: boolean;
  children?: ReactNode;
  ref?: Ref<ViewportWatcherHandle>;
}

const DEFAULT_DELAY_MS = 100;

/**
 * Polls where its content stands in the window and reports whether it lies whole in the top 1/1.8 of
 * it. Each tick asks for the view's rectangle and, without waiting for the answer, decides on the one
 * measured at an earlier tick: the first report is therefore always false.
 */
export function ViewportWatcher(props: ViewportWatcherProps) {
  const { onChange, delay = DEFAULT_DELAY_MS, disabled = false, children, ref, ...viewProps } = props;
  const view = useRef<View>(null);
  const rect = useRef<MeasuredRect>(UNMEASURED);
  const lastValue = useRef<boolean | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const onChangeRef = useRef(onChange);
  const delayRef = useRef(delay);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
    delayRef.current = delay;
  });

  const operations = useMemo<ViewportWatcherHandle>(() => {
    const handle: ViewportWatcherHandle = {
      isInViewPort: () => {
        const { width, height } = Dimensions.get('window');
        const value = isInZone(rect.current, { width, height });
        if (value !== lastValue.current) {
          lastValue.current = value;
          onChangeRef.current(value);
        }
      },
      startWatching: () => {
        if (timer.current !== null) return;
        timer.current = setInterval(() => {
          const target = view.current;
          if (!target) return;
          target.measureInWindow((x, y, w, h) => {
            rect.current = { rectTop: y, rectBottom: y + h, rectWidth: x + w };
          });
          handle.isInViewPort();
        }, delayRef.current);
      },
      stopWatching: () => {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
      },
    };
    return handle;
  }, []);
  useImperativeHandle(ref, () => operations, [operations]);

  // Every time the parent draws it again: stopped while disabled, otherwise watching afresh, so that
  // the next tick reports the current value once more.
  useEffect(() => {
    if (disabled) {
      operations.stopWatching();
      return;
    }
    lastValue.current = undefined;
    operations.startWatching();
  });
  useEffect(() => operations.stopWatching, [operations]);

  return (
    <View ref={view} collapsable={false} {...viewProps}>
      {children}
    </View>
  );
}
