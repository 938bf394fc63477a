/*
 * Renders the question header at 375 and at 1024 wide and checks that the heading and the example
 * line both take the alignment for that width.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { QuestionHeader } from './QuestionHeader';

describe('QuestionHeader', () => {
  function resizeWindow(width: number, height: number) {
    const size = { width, height, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
  }
  // Dimensions is shared by the whole module, so without this reset the size set by one case would
  // carry over to what runs next.
  afterEach(() => resizeWindow(750, 1334));

  it.each([
    { name: 'centres its lines on a phone-wide window', width: 375, textAlign: 'center' },
    { name: 'keeps its lines at the start on a wide window', width: 1024, textAlign: 'left' },
  ])('$name', ({ width, textAlign }) => {
    resizeWindow(width, 1366);
    render(<QuestionHeader question="你想控制什么？" example="例如：打开客厅灯" />);
    for (const line of [screen.getByRole('header', { name: '你想控制什么？' }), screen.getByText('例如：打开客厅灯')]) {
      expect(StyleSheet.flatten(line.props.style).textAlign).toBe(textAlign);
    }
  });
});
