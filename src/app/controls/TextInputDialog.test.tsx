/*
 * Types into the dialog and confirms, checking the text that reaches the callback. Neither case
 * passes a `value`, so the text under test is the one the field keeps for itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { limitLength } from './inputFormatters';
import { TextInputDialog } from './TextInputDialog';

describe('TextInputDialog', () => {
  it.each([
    { name: 'the search button', confirm: () => fireEvent.press(screen.getByRole('button', { name: '搜索' })) },
    {
      name: 'the keyboard done key',
      // The event carries no text of its own, so the confirmed string has to come from what was
      // typed before.
      confirm: () => fireEvent(screen.getByPlaceholderText('输入设备名称'), 'submitEditing'),
    },
  ])('hands the typed text to its confirm callback from $name', ({ confirm }) => {
    const confirmed: string[] = [];
    render(<TextInputDialog title="搜索设备" hint="输入设备名称" onConfirm={(t) => confirmed.push(t)} />);
    fireEvent.changeText(screen.getByPlaceholderText('输入设备名称'), '灯');
    confirm();
    expect(confirmed).toEqual(['灯']);
  });

  it('applies its input limits', () => {
    const confirmed: string[] = [];
    render(
      <TextInputDialog
        title="新增区域"
        hint="输入区域名称"
        inputFormatters={[limitLength(6)]}
        confirmButton={<Text>添加</Text>}
        confirmLabel="添加"
        onConfirm={(t) => confirmed.push(t)}
      />,
    );
    fireEvent.changeText(screen.getByPlaceholderText('输入区域名称'), '一个很长的区域名称');
    fireEvent.press(screen.getByRole('button', { name: '添加' }));
    // Nine characters were typed and six remain, which shows that the formatter ran before the
    // confirm callback received the text.
    expect(confirmed).toEqual(['一个很长的区']);
  });
});
