/*
 * Tests the text field from the outside: hiding and showing a password, keeping text with and
 * without a page that holds it, formatters applied to each edit, and the phone prefix. Edits are
 * sent with changeText, and the result is read from the value prop of the input, found by its
 * placeholder.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { InputField, type InputKind } from './InputField';
import { digitsOnly, limitLength } from './inputFormatters';

describe('InputField', () => {
  it('starts a password hidden and the eye shows and hides it again', () => {
    render(<InputField keyboardType="password" hint="请输入密码" />);
    // Both lookups are functions so that they query again after each press and read the props of
    // the latest render.
    const field = () => screen.getByPlaceholderText('请输入密码');
    // The eye glyph has no label of its own here, so it is found by its size prop; exactly one
    // element may match, or the query throws.
    const glyph = () => screen.UNSAFE_getByProps({ size: 22 }).props.name;
    expect(field().props.secureTextEntry).toBe(true);
    expect(glyph()).toBe('visibility-off');
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(glyph()).toBe('visibility');
    fireEvent.press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field().props.secureTextEntry).toBe(true);
    expect(glyph()).toBe('visibility-off');
  });

  it.each<{ name: string; kind: InputKind }>([
    { name: 'plain text', kind: 'text' },
    { name: 'a phone number', kind: 'phone' },
    { name: 'an e-mail address', kind: 'email' },
  ])('never hides $name and has no eye', ({ kind }) => {
    render(<InputField keyboardType={kind} hint="输入" />);
    expect(screen.getByPlaceholderText('输入').props.secureTextEntry).toBe(false);
    // The eye is the only button the field is expected to have, so finding no button means finding
    // no eye.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps the typed text when the page does not hold it', () => {
    const edits: string[] = [];
    // No value prop is passed, so the text must live in the field itself, while onChanged still
    // reports each edit.
    render(<InputField hint="输入区域名称" onChanged={(t) => edits.push(t)} />);
    fireEvent.changeText(screen.getByPlaceholderText('输入区域名称'), '客厅');
    expect(screen.getByPlaceholderText('输入区域名称').props.value).toBe('客厅');
    expect(edits).toEqual(['客厅']);
  });

  // The limits count UTF-16 units, in which the emoji takes two. The lamp character with the emoji
  // is therefore 3 long: a limit of 3 keeps both, and a limit of 2 drops the whole emoji instead
  // of leaving half a surrogate pair.
  it.each([
    {
      name: 'a length limit cuts a pasted text',
      formatters: [limitLength(6)],
      typed: '主卧室的衣帽间啊',
      kept: '主卧室的衣帽',
    },
    { name: 'a length limit never splits an emoji', formatters: [limitLength(3)], typed: '灯😀', kept: '灯😀' },
    { name: 'a length limit drops an emoji past it whole', formatters: [limitLength(2)], typed: '灯😀', kept: '灯' },
    {
      name: 'digits only drops everything else',
      formatters: [digitsOnly],
      typed: '138-0013 8000',
      kept: '13800138000',
    },
  ])('$name', ({ formatters, typed, kept }) => {
    // Here the page holds the text, so what the input shows has gone through the formatter,
    // onChanged and back in as value.
    function Page() {
      const [text, setText] = useState('');
      return <InputField value={text} onChanged={setText} hint="输入" inputFormatters={formatters} />;
    }
    render(<Page />);
    fireEvent.changeText(screen.getByPlaceholderText('输入'), typed);
    expect(screen.getByPlaceholderText('输入').props.value).toBe(kept);
  });

  it('reports no change when a formatter refuses the edit', () => {
    const edits: string[] = [];
    render(
      <InputField defaultValue="123" hint="输入" inputFormatters={[limitLength(3)]} onChanged={(t) => edits.push(t)} />,
    );
    // The limit cuts 1234 back to 123, which is the text already held, so there is no change to
    // report and the fourth digit does not stay visible.
    fireEvent.changeText(screen.getByPlaceholderText('输入'), '1234');
    expect(edits).toEqual([]);
    expect(screen.getByPlaceholderText('输入').props.value).toBe('123');
  });

  it('starts a phone field with the +86 prefix', () => {
    render(<InputField keyboardType="phone" phonePrefix hint="请输入手机号" />);
    expect(screen.getByText('+86')).toBeTruthy();
    // The field's own kind, phone, is translated to the keyboard name that React Native knows,
    // phone-pad.
    expect(screen.getByPlaceholderText('请输入手机号').props.keyboardType).toBe('phone-pad');
  });
});
