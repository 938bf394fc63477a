/*
 * Tests the button's look and press behaviour through its accessible role and name, the way a
 * screen reader finds it. AccentButton is checked with the same style helper, since it only passes
 * its props on to ActionButton with theme colours filled in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AccentButton } from './AccentButton';
import { ActionButton } from './ActionButton';

/**
 * Merges the button's style list into one object, later entries winning, so a test sees the values
 * that take effect.
 */
const flat = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style);

describe('ActionButton', () => {
  it.each([
    { name: 'a full button stretches even for a short text', compact: false, alignSelf: 'stretch' },
    { name: 'a compact button is as wide as its label', compact: true, alignSelf: 'flex-start' },
  ])('$name', ({ compact, alignSelf }) => {
    render(<ActionButton text="登录" compact={compact} onPressed={() => undefined} />);
    expect(flat('登录')).toMatchObject({ alignSelf, height: 56, borderRadius: 32, backgroundColor: '#C02F2F' });
  });

  // The line height has to follow the font size, 18 for 18, or the label would not sit as expected
  // in the pill.
  it('draws its label white at 18 points without clipping the line', () => {
    render(<ActionButton text="登录" onPressed={() => undefined} />);
    expect(StyleSheet.flatten(screen.getByText('登录').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 18,
      lineHeight: 18,
    });
  });

  it('shows a given label instead of the text and keeps the text as its name', () => {
    const presses: number[] = [];
    render(<ActionButton text="发送验证码" compact label={<Text>(180s)</Text>} onPressed={() => presses.push(1)} />);
    expect(screen.getByText('(180s)')).toBeTruthy();
    // Found by "发送验证码" although "(180s)" is what is drawn: the text still supplies the accessible
    // name.
    fireEvent.press(screen.getByRole('button', { name: '发送验证码' }));
    expect(presses).toEqual([1]);
  });

  // A missing callback alone disables the button; there is no separate disabled prop.
  it('does not react without a press callback', () => {
    render(<ActionButton text="删除设备" />);
    expect(screen.getByRole('button', { name: '删除设备' })).toBeDisabled();
  });
});

describe('AccentButton', () => {
  it.each([
    { name: 'is red by default', color: undefined, face: '#C02F2F' },
    { name: 'takes another colour', color: '#333333', face: '#333333' },
  ])('$name', ({ color, face }) => {
    // Counts presses, to show that the callback passes through both components exactly once.
    const presses: number[] = [];
    render(<AccentButton text="解绑网关" color={color} onPressed={() => presses.push(1)} />);
    expect(flat('解绑网关')).toMatchObject({ backgroundColor: face, height: 56, alignSelf: 'stretch' });
    fireEvent.press(screen.getByRole('button', { name: '解绑网关' }));
    expect(presses).toEqual([1]);
  });
});
