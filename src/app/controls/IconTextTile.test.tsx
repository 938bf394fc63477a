/*
 * Presses the image and then the label of one tile and expects one tap from each, since both
 * presses reach the Pressable around them. It also checks that the label is held to one line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { IconTextTile } from './IconTextTile';

describe('IconTextTile', () => {
  it('runs its tap from the image as well as the label', () => {
    const taps: number[] = [];
    render(<IconTextTile label="客厅灯" image={<View testID="tile-image" />} onTap={() => taps.push(1)} />);
    fireEvent.press(screen.getByTestId('tile-image'));
    fireEvent.press(screen.getByText('客厅灯'));
    expect(taps).toEqual([1, 1]);
    expect(screen.getByText('客厅灯').props.numberOfLines).toBe(1);
  });
});
