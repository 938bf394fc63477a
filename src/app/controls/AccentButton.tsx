import type { ReactElement } from 'react';

import { useAppTheme } from '../theme/themeContext';
import { ActionButton } from './ActionButton';

interface Props {
  readonly text: string;
  readonly onPressed?: () => void;
  readonly color?: string;
}

/** A full-width 56-high pill in the primary red (or the given colour) with a white 18-point label. */
export function AccentButton({ text, onPressed, color }: Props): ReactElement {
  const { palette } = useAppTheme();
  return <ActionButton text={text} onPressed={onPressed} color={color ?? palette.primary} textColor={palette.white} />;
}
