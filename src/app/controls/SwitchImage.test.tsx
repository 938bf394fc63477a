/*
 * Checks that the image switch asks its owner for the opposite value and holds no state of its
 * own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SwitchImage } from './SwitchImage';

describe('SwitchImage', () => {
  it.each([
    { name: 'an on switch asks to turn off', value: true, asked: false },
    { name: 'an off switch asks to turn on', value: false, asked: true },
  ])('$name and keeps showing what its owner says', ({ value, asked }) => {
    const asks: boolean[] = [];
    render(<SwitchImage value={value} onChanged={(v) => asks.push(v)} accessibilityLabel="生效时间" />);
    const control = screen.getByRole('switch', { name: '生效时间' });
    if (value) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
    // Two presses with the prop unchanged must ask for the same value twice. A switch that flipped
    // itself would ask for false and then true when it starts on.
    fireEvent.press(control);
    fireEvent.press(control);
    expect(asks).toEqual([asked, asked]);
    if (value) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
  });
});
