import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { CardBox } from './CardBox';
import { TitledField, type TitledFieldProps } from './TitledField';

/** The button sits inside the field's round end, this far from its edge. */
const BUTTON_INSET = 4;
const BUTTON_SIZE = 40;
const BUTTON_PADDING = 8;

export type TitledInputBarProps = TitledFieldProps;

/**
 * A white card with a bold title over a round field; a round accent button at the field's end (the
 * search icon unless given another face) hands the text to `onButtonPressed`. A wider face, a word,
 * stretches the circle into a pill.
 */
export function TitledInputBar(props: TitledInputBarProps): ReactElement {
  const { palette, sizes } = useAppTheme();
  return (
    <CardBox padding={sizes.size16}>
      <TitledField {...props} buttonStyle={[styles.button, { backgroundColor: palette.accent }]} />
    </CardBox>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    paddingHorizontal: BUTTON_PADDING,
    margin: BUTTON_INSET,
  },
});
