/*
 * Tests that the picker holds a duration to its range and tells the caller about it. The table
 * cases mount it with a fixed value and read what is reported and shown; the last case keeps the
 * value in a small page, as a real caller does, and turns a wheel.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { HourMinutePicker } from './HourMinutePicker';
import type { HourMinute } from './wheelMath';

const offset = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

describe('HourMinutePicker', () => {
  it.each([
    {
      name: '2 h 30 min is shown and kept as 2 h 00 min',
      value: { hours: 2, minutes: 30 },
      kept: { hours: 2, minutes: 0 },
    },
    {
      name: '0 h 3 min is shown and kept as 0 h 5 min',
      value: { hours: 0, minutes: 3 },
      kept: { hours: 0, minutes: 5 },
    },
    { name: '1 h 0 min stays as it is', value: { hours: 1, minutes: 0 }, kept: undefined },
  ])('$name', ({ value, kept }) => {
    const changes: HourMinute[] = [];
    render(<HourMinutePicker value={value} onChanged={(d) => changes.push(d)} />);
    // A value already in range is never reported, so the list is empty and at(-1) gives undefined,
    // which is what kept holds in that row. The page here ignores the reports, so only the latest
    // one is compared.
    expect(changes.at(-1)).toEqual(kept);
    const shown = kept ?? value;
    expect(screen.getByRole('adjustable', { name: '小时' }).props.accessibilityValue.now).toBe(shown.hours);
    expect(screen.getByRole('adjustable', { name: '分钟' }).props.accessibilityValue.now).toBe(shown.minutes);
  });

  it('drops the minutes when the hours wheel reaches 2', () => {
    // The page feeds each change back as the new value. Its start of 1 h 40 min is in range, so
    // mounting reports nothing and seen holds only what the scroll causes.
    function Page({ seen }: { seen: HourMinute[] }) {
      const [duration, setDuration] = useState<HourMinute>({ hours: 1, minutes: 40 });
      return (
        <HourMinutePicker
          value={duration}
          onChanged={(d) => {
            seen.push(d);
            setDuration(d);
          }}
        />
      );
    }
    const seen: HourMinute[] = [];
    render(<Page seen={seen} />);
    // The hours wheel is rendered before the minutes wheel, so the first ScrollView belongs to it.
    const [hours] = screen.UNSAFE_getAllByType(ScrollView);
    if (!hours) throw new Error('no hours wheel');
    // An offset of 100 puts the wheel on 2. The picker then combines 2 hours with the shown 40
    // minutes, normalises that to 2 h 0 min and reports it once; the intermediate 2 h 40 min never
    // reaches the page.
    fireEvent.scroll(hours, offset(100));
    expect(seen).toEqual([{ hours: 2, minutes: 0 }]);
    expect(screen.getByRole('adjustable', { name: '分钟' }).props.accessibilityValue.now).toBe(0);
  });
});
