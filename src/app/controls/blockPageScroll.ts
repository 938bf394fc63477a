import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While `blocking()` holds, touch moves over the view do not scroll the page. On a phone the
 * gesture handler already owns such touches, so nothing is needed here; the web build has its own.
 */
export function useBlockPageScroll(_view: RefObject<View | null>, _blocking: () => boolean): void {}
