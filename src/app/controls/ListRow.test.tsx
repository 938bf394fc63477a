/*
 * Renders `ListRow` and `RowGroup` and checks them through what the screen shows and what a screen
 * reader is told. Row contents and arrows are looked up by text and test id, while roles tell a
 * plain row, a button and a radio choice apart. The group cases count dividers against the rows
 * that are really rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListRow } from './ListRow';
import { RowGroup } from './RowGroup';

/**
 * Uses the `queryAll` form, which gives an empty array when nothing matches, so that zero arrows
 * can be asserted instead of throwing.
 */
const arrowCount = () => screen.queryAllByTestId('row-arrow').length;

describe('ListRow', () => {
  it.each([
    { name: 'a bare row shows only its title', props: { showArrow: false }, value: null, arrows: 0 },
    {
      name: 'a value without arrow shows no arrow',
      props: { valueText: '在线', showArrow: false },
      value: '在线',
      arrows: 0,
    },
    { name: 'a value with arrow shows both', props: { valueText: '在线', showArrow: true }, value: '在线', arrows: 1 },
    { name: 'an arrow alone follows the title', props: { showArrow: true }, value: null, arrows: 1 },
    {
      name: 'a trailing control replaces value and arrow',
      props: { valueText: '在线', showArrow: true, trailing: <Text>开关</Text> },
      value: null,
      arrows: 0,
    },
  ])('$name', ({ props, value, arrows }) => {
    render(<ListRow title="网关名称" {...props} />);
    expect(screen.getByText('网关名称')).toBeTruthy();
    // A null value means the text must be absent even when the row was given one: the trailing
    // case passes `valueText` and still expects nothing, as `trailing` wins over both value and
    // arrow.
    if (value === null) expect(screen.queryByText('在线')).toBeNull();
    else expect(screen.getByText(value)).toBeTruthy();
    expect(arrowCount()).toBe(arrows);
  });

  it('runs its tap and its long press on the whole row', () => {
    const calls: string[] = [];
    render(
      <ListRow
        title="设备管理"
        subtitle="3 台设备"
        onTap={() => calls.push('tap')}
        onSecondaryAction={() => calls.push('long')}
      />,
    );
    // The button's name is the title alone; the subtitle is passed as the accessibility hint.
    const row = screen.getByRole('button', { name: '设备管理' });
    fireEvent.press(row);
    fireEvent(row, 'longPress');
    expect(calls).toEqual(['tap', 'long']);
  });

  it('is no button without a tap', () => {
    render(<ListRow title="版本" valueText="1.0.0" showArrow={false} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('cuts a long title to its lines with an ellipsis', () => {
    render(<ListRow title="一个非常非常长的设备名称" titleMaxLines={1} />);
    expect(screen.getByText('一个非常非常长的设备名称').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });
});

describe('a row that is one choice of a list', () => {
  it.each([
    { name: 'the chosen row reads as a checked radio button', checked: true },
    { name: 'another row reads as an unchecked one', checked: false },
  ])('$name', ({ checked }) => {
    // The tap handler is needed even though it does nothing: without a handler `ListRow` returns a
    // plain `View` and ignores `checked`.
    render(<ListRow title="中国" checked={checked} onTap={() => undefined} />);
    expect(screen.getByRole('radio', { name: '中国', checked })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '中国' })).toBeNull();
  });
});

describe('RowGroup', () => {
  it.each([
    { name: 'one row has no divider', rows: ['a'], dividers: 0 },
    { name: 'three rows have two dividers', rows: ['a', 'b', 'c'], dividers: 2 },
    { name: 'no rows have no divider', rows: [], dividers: 0 },
  ])('$name', ({ rows, dividers }) => {
    render(
      <RowGroup>
        {rows.map((r) => (
          <ListRow key={r} title={r} />
        ))}
      </RowGroup>,
    );
    expect(screen.queryAllByTestId('row-divider')).toHaveLength(dividers);
  });

  // The condition leaves `false` among the children. Three child slots with two real rows must
  // give one divider, not two.
  it('puts no divider where a row is left out', () => {
    const admin = false;
    render(
      <RowGroup>
        <ListRow title="a" />
        {admin && <ListRow title="b" />}
        <ListRow title="c" />
      </RowGroup>,
    );
    expect(screen.queryAllByTestId('row-divider')).toHaveLength(1);
  });
});
