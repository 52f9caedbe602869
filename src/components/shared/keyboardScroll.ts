import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** On a phone there are no page keys: nothing to do. */
export function useScrollKeysOnOpen(_scroller: RefObject<ScrollView | null>): void {}
