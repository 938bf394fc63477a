/*
 * Renders CardBox and checks the look of its outer view: the defaults with no props, the values
 * passed in as props, and the childless case. The expected default numbers hold at scale 1, where
 * the sizes used for radius and padding come out as 16 and 8.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CardBox } from './CardBox';

/**
 * Works only for a render with one root element: toJSON gives null when nothing is drawn and an
 * array for several roots, and both throw. The card's style is a list of parts, so it is
 * flattened, later parts winning, before it is compared.
 */
function cardStyle() {
  const root = screen.toJSON();
  if (!root || Array.isArray(root)) throw new Error('no card');
  return StyleSheet.flatten(root.props.style);
}

describe('CardBox', () => {
  // The test window is 750 × 1334: scale 1.
  it('is a white card rounded and padded by the standard sizes', () => {
    render(
      <CardBox>
        <Text testID="card">内容</Text>
      </CardBox>,
    );
    expect(cardStyle()).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderRadius: 16,
      paddingLeft: 16,
      paddingRight: 16,
      paddingTop: 8,
      paddingBottom: 8,
    });
  });

  it('takes the colour, radius, margin and padding it is given', () => {
    render(
      <CardBox color="#E9E9E9" radius={4} margin={{ top: 8 }} padding={0}>
        <Text testID="card">内容</Text>
      </CardBox>,
    );
    expect(cardStyle()).toMatchObject({ backgroundColor: '#E9E9E9', borderRadius: 4, marginTop: 8, paddingLeft: 0 });
  });

  it('shows an empty card without content', () => {
    const view = render(<CardBox />);
    expect(view.toJSON()).not.toBeNull();
  });
});
