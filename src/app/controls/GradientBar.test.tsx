/*
 * Checks GradientBar by the SVG elements it renders: the size and marker of a 200 wide gauge, and
 * that narrow widths draw no marker. The elements are found by component type, so the marker must
 * stay the only Circle.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Circle } from 'react-native-svg';

import { GradientBar } from './GradientBar';

describe('GradientBar', () => {
  it('is half as high as wide with its white marker on the left end of the ring', () => {
    render(<GradientBar width={200} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 200, height: 100 });
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({ cx: 24, cy: 90, r: 10, fill: '#FFFFFF' });
  });

  it.each([{ width: 0 }, { width: 30 }])('draws an empty box when $width is too narrow for the ring', ({ width }) => {
    render(<GradientBar width={width} />);
    expect(screen.UNSAFE_queryByType(Circle)).toBeNull();
  });
});
