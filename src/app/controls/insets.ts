/*
 * Turns a spacing value, given as one number, as some of the sides or left out, into padding or
 * margin properties of a React Native style. Both style builders resolve it the same way, so a
 * side that is not given becomes an explicit 0.
 */
import type { ViewStyle } from 'react-native';

/** Space on each side; a number is the same on all four. */
export type Insets =
  | number
  | { readonly left?: number; readonly top?: number; readonly right?: number; readonly bottom?: number };

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function resolveInsets(insets: Insets | undefined): EdgeInsets {
  if (insets === undefined) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof insets === 'number') return { left: insets, top: insets, right: insets, bottom: insets };
  // `{ left: 8 }` gives 8 on the left and 0 elsewhere.
  return { left: insets.left ?? 0, top: insets.top ?? 0, right: insets.right ?? 0, bottom: insets.bottom ?? 0 };
}

export function paddingStyle(insets: Insets | undefined): ViewStyle {
  const { left, top, right, bottom } = resolveInsets(insets);
  return { paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom };
}

export function marginStyle(insets: Insets | undefined): ViewStyle {
  const { left, top, right, bottom } = resolveInsets(insets);
  return { marginLeft: left, marginTop: top, marginRight: right, marginBottom: bottom };
}
