/*
 * Presses the add tile through its button role and label and checks, for three labels, that one
 * press runs the tap callback exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SectionHeader } from './SectionHeader';

describe('SectionHeader', () => {
  it.each([{ label: '添加执行设备' }, { label: '场景管理' }, { label: '设备管理' }])(
    'runs its tap from the whole "$label" tile',
    ({ label }) => {
      const taps: string[] = [];
      render(<SectionHeader label={label} onTap={() => taps.push(label)} />);
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(taps).toEqual([label]);
    },
  );
});
