/*
 * Drives the rendered bar as a user would, by typing, pressing the done key and pressing the
 * button, and checks which callback receives which text. The callbacks push into arrays, so each
 * check covers how often a callback ran and in what order as well as the text. The cases cover a
 * bar that gets no value, one whose owner keeps the text, and one with its own button and a length
 * limit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { limitLength } from './inputFormatters';
import { TitledInputBar } from './TitledInputBar';

describe('TitledInputBar', () => {
  it('hands the typed text to its button callback, and the done key to its submit callback only', () => {
    const pressed: string[] = [];
    const submitted: string[] = [];
    render(
      <TitledInputBar
        title="搜索场景"
        hint="输入场景名称"
        onButtonPressed={(t) => pressed.push(t)}
        onSubmit={(t) => submitted.push(t)}
      />,
    );
    expect(screen.getByText('搜索场景')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('输入场景名称'), '回家');
    fireEvent(screen.getByPlaceholderText('输入场景名称'), 'submitEditing');
    // Checked before the button is pressed, so a done key that also ran the button callback would
    // show up here.
    expect([pressed, submitted]).toEqual([[], ['回家']]);
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect([pressed, submitted]).toEqual([['回家'], ['回家']]);
  });

  it('reads the text its owner keeps, as edited', () => {
    const pressed: string[] = [];
    function Owner() {
      const [text, setText] = useState('客');
      return (
        <TitledInputBar
          title="搜索设备"
          hint="输入设备名称"
          value={text}
          onChanged={setText}
          onButtonPressed={(t) => pressed.push(t)}
        />
      );
    }
    render(<Owner />);
    expect(screen.getByPlaceholderText('输入设备名称').props.value).toBe('客');
    // The change goes through setText and a new render, so the press below must hand on the edited
    // text and not the initial one.
    fireEvent.changeText(screen.getByPlaceholderText('输入设备名称'), '客厅灯');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(pressed).toEqual(['客厅灯']);
  });

  it('takes a given button in place of the search icon and keeps to its input limits', () => {
    const pressed: string[] = [];
    render(
      <TitledInputBar
        title="新增区域"
        hint="输入区域名称"
        inputFormatters={[limitLength(6)]}
        button={<Text>确认</Text>}
        buttonLabel="确认"
        onButtonPressed={(t) => pressed.push(t)}
      />,
    );
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('输入区域名称'), '一个很长的区域名称');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // The typed name has nine characters; the limit of 6 keeps the first six.
    expect(pressed).toEqual(['一个很长的区']);
  });
});
