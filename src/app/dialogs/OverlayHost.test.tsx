/*
 * Drives the overlay host through the calls it offers to screens and checks what the returned
 * promises settle with, which layers are on screen and when the snack bar is told to go. A typical
 * test calls setUp for a fresh host on a manual clock, opens a layer through show, ends it with
 * one of the returned helpers and then awaits the answer. The dismiss events live outside the
 * rendered tree, so a test that listens to them also has to stop listening.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { dismissEvents } from '../../model/messageBus';
import { ValueNotifier } from '../../model/notifier';
import { ManualClock } from '../../platform/manualClock';
import { ClockProvider } from '../controls/clockContext';
import { OverlayHost, useOverlays, type Overlays } from './OverlayHost';
import { CLOSE_MENU_LABEL } from './PopupMenuLayer';

/**
 * Renders the host around a component that draws nothing and returns the helpers the tests act
 * with. The optional argument is passed on as the host's above content.
 */
function setUp(above?: ReactNode) {
  const clock = new ManualClock();
  // Carries the overlays out of the React tree: the hook may only be called while a component
  // renders, so Screen stores its result here for the test body.
  const holder: { overlays?: Overlays } = {};
  function Screen() {
    holder.overlays = useOverlays();
    return null;
  }
  render(
    <ClockProvider clock={clock}>
      <OverlayHost above={above}>
        <Screen />
      </OverlayHost>
    </ClockProvider>,
  );
  const overlays = () => {
    if (!holder.overlays) throw new Error('no overlays');
    return holder.overlays;
  };
  /** Opens a layer and lets it render. */
  function show<R>(open: (o: Overlays) => Promise<R>): Promise<R> {
    // The promise is kept and returned without being awaited, since it settles only after a later
    // press or dismissal; awaiting it here would hang the test. The act call takes in the state
    // change of opening, so the layer is rendered when show returns.
    let result: Promise<R> | undefined;
    act(() => {
      result = open(overlays());
    });
    if (!result) throw new Error('not opened');
    return result;
  }
  // Finds the button by its accessible name and fails if there is none or more than one, so a
  // press also proves that the name is unique among the visible buttons.
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  // Screen readers skip the backdrop beside a modal card, so it is a hidden element here.
  const backdrop = () => {
    // With several layers open, the last match in tree order is taken. The lookup throws when
    // there is no match, so the index is in range and the cast only removes undefined from the
    // type.
    const backdrops = screen.getAllByLabelText('关闭', { includeHiddenElements: true });
    return backdrops[backdrops.length - 1] as (typeof backdrops)[number];
  };
  // A full tap needs both events in this order; a press alone is the stray click below and leaves
  // the dialog open. The backdrop is looked up again for the second event, as the first may have
  // caused a render.
  const tapOutside = () => {
    fireEvent(backdrop(), 'pressIn');
    fireEvent.press(backdrop());
  };
  /** A click that lands on the backdrop without a touch that began there (a long press lifting). */
  const strayClick = () => fireEvent.press(backdrop());
  // React Native calls onRequestClose on a Modal for the Android back key, so the tests call that
  // prop directly. The lookup throws when no Modal is mounted.
  const backKey = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  // False both when no Modal is mounted and when one is mounted but not visible, so tests can ask
  // at any time.
  const modalShown = () => screen.UNSAFE_queryByType(Modal)?.props.visible === true;
  return { clock, show, press, tapOutside, strayClick, backKey, modalShown };
}

/**
 * The order matters: tests expect index 0 for the first text and 2 for the third, and FIVE[1]
 * picks '10 分钟'.
 */
const FIVE = ['不设置', '10 分钟', '30 分钟', '1 小时', '2 小时'];

describe('showTallSheet', () => {
  // Index 0 is falsy, so this case would fail if the host took a falsy answer for a dismissal.
  it.each([
    { name: 'the first option gives 0, not nothing', option: '不设置', index: 0 },
    { name: 'the third option gives 2', option: '30 分钟', index: 2 },
  ])('$name', async ({ option, index }) => {
    const h = setUp();
    const chosen = h.show((o) => o.showTallSheet({ title: '延时', options: FIVE }));
    h.press(option);
    await expect(chosen).resolves.toBe(index);
    expect(h.modalShown()).toBe(false);
  });

  // The three ways out share one expectation: the promise resolves with undefined and does not
  // reject, so callers need no error handling for a cancelled sheet.
  it.each([
    { name: '"取消"', close: (h: ReturnType<typeof setUp>) => h.press('取消') },
    { name: 'a tap outside', close: (h: ReturnType<typeof setUp>) => h.tapOutside() },
    { name: 'the back key', close: (h: ReturnType<typeof setUp>) => h.backKey() },
  ])('answers nothing chosen for $name', async ({ close }) => {
    const h = setUp();
    const chosen = h.show((o) => o.showTallSheet({ title: '延时', options: FIVE, showCancel: true }));
    close(h);
    await expect(chosen).resolves.toBeUndefined();
    expect(h.modalShown()).toBe(false);
  });

  // The index 9 lies past the five options and has to behave like no selection at all.
  it.each([
    { name: 'marks only the selected option', selectedIndex: 2, marked: ['30 分钟'] },
    { name: 'marks nothing without a selection', selectedIndex: undefined, marked: [] },
    { name: 'marks nothing for an index past the list', selectedIndex: 9, marked: [] },
  ])('$name', ({ selectedIndex, marked }) => {
    const h = setUp();
    void h.show((o) => o.showTallSheet({ title: '延时', options: FIVE, selectedIndex }));
    // Selection is checked twice: through the accessibility state, which gives the labels, and
    // through the number of check icons. An icon on an unselected row would pass the first check
    // and fail the second.
    const selected = FIVE.filter((label) => screen.queryByRole('button', { name: label, selected: true }));
    expect(selected).toEqual(marked);
    expect(screen.queryAllByTestId('option-check')).toHaveLength(marked.length);
  });

  it('shows the "取消" row only when asked', () => {
    const h = setUp();
    void h.show((o) => o.showTallSheet({ title: '延时', options: FIVE }));
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('keeps a long list inside 80 % of the window height', () => {
    const h = setUp();
    // Thirty rows of at least 48 come to 1440, more than the limit of 1067.2 checked below, so the
    // list cannot fit without scrolling.
    const options = Array.from({ length: 30 }, (_, i) => `选项 ${i + 1}`);
    void h.show((o) => o.showTallSheet({ title: '选择', options }));
    expect(screen.getByText('选项 30')).toBeTruthy();
    const style = StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style);
    // 1334 is the window height in React Native's Jest setup. No layout runs in these tests, so
    // the limit is read from the style; the missing fixed height below lets a short list make a
    // lower sheet.
    expect(style.maxHeight).toBeCloseTo(1334 * 0.8, 5);
    expect(style.height).toBeUndefined();
  });

  // OptionSheet renders nothing for an empty list and so could never answer. The host has to
  // settle the promise itself, or the caller would wait forever.
  it('answers nothing at once for an empty list and opens nothing', async () => {
    const h = setUp();
    await expect(h.show((o) => o.showTallSheet({ title: '空', options: [] }))).resolves.toBeUndefined();
    expect(h.modalShown()).toBe(false);
  });

  it('clears the snack bar as it opens and again as it closes', async () => {
    const h = setUp();
    const posted: number[] = [];
    const stop = dismissEvents().listen((t) => posted.push(t));
    const chosen = h.show((o) => o.showTallSheet({ title: '延时', options: FIVE }));
    // Advancing by 0 leaves the time as it is but gives the posted event a chance to arrive before
    // the check.
    await act(() => h.clock.advance(0));
    expect(posted).toEqual([h.clock.now()]);
    // Moves the time between opening and closing, so that the two events carry different times and
    // the last check can tell them apart: the first is 1000 ms older than the second.
    await act(() => h.clock.advance(1_000));
    fireEvent.press(screen.getByText(FIVE[1]!));
    await chosen;
    await act(() => h.clock.advance(0));
    expect(posted).toEqual([h.clock.now() - 1_000, h.clock.now()]);
    stop();
  });
});

describe('showActionSheet', () => {
  // Unlike the tall sheet, which answers with an index, this one answers with the value paired to
  // the label: pressing the second item gives 'daily', not 1.
  it('gives the value of the chosen item', async () => {
    const h = setUp();
    const chosen = h.show((o) =>
      o.showActionSheet({
        title: '请选择重复类型',
        items: [
          { label: '执行一次', value: 'once' },
          { label: '每天', value: 'daily' },
          { label: '自定义', value: 'custom' },
        ],
      }),
    );
    h.press('每天');
    await expect(chosen).resolves.toBe('daily');
  });

  it('gives nothing when dismissed', async () => {
    const h = setUp();
    const chosen = h.show((o) => o.showActionSheet({ title: '温度大于', items: [{ label: '29℃', value: 29 }] }));
    h.tapOutside();
    await expect(chosen).resolves.toBeUndefined();
  });
});

describe('showMenu', () => {
  // The first value is 0 on purpose of the test below: it must come back as 0 and not as nothing
  // chosen.
  const items = [
    { label: '设备排序', value: 0 },
    { label: '场景排序', value: 1 },
  ];
  // Builds a new notifier for each call, so no test shares an anchor with another.
  const anchor = () => new ValueNotifier({ x: 300, y: 20 });

  it('gives the value of the chosen item, 0 included, and clears the snack bar as it opens and closes', async () => {
    const h = setUp();
    const posted: number[] = [];
    const stop = dismissEvents().listen((t) => posted.push(t));
    const chosen = h.show((o) => o.showMenu({ anchor: anchor(), items }));
    // Menu entries have the role menuitem, so the press helper, which looks for buttons, would not
    // find them.
    fireEvent.press(screen.getByRole('menuitem', { name: '设备排序' }));
    await expect(chosen).resolves.toBe(0);
    await act(() => h.clock.advance(0));
    // Only the count is checked: the clock does not move between opening and closing, so the times
    // could not tell the two events apart.
    expect(posted).toHaveLength(2);
    expect(screen.queryByRole('menuitem')).toBeNull();
    stop();
  });

  it.each([
    {
      name: 'a tap beside it',
      // The area beside a menu has its own label and closes on a press alone, so tapOutside, which
      // looks for the dialog backdrop, does not fit here.
      close: () => fireEvent.press(screen.getByLabelText(CLOSE_MENU_LABEL, { includeHiddenElements: true })),
    },
    { name: 'the back key', close: (h: ReturnType<typeof setUp>) => h.backKey() },
  ])('gives nothing when closed by $name', async ({ close }) => {
    const h = setUp();
    const chosen = h.show((o) => o.showMenu({ anchor: anchor(), items }));
    close(h);
    await expect(chosen).resolves.toBeUndefined();
  });
});

describe('showConfigSheet', () => {
  // Content with state of its own. It starts at 1 and one press makes it 2, so an answer of 2
  // shows that the content renders again inside the open sheet and that close receives the current
  // value, not the one from opening.
  function Counter({ close }: { close: (value?: number) => void }) {
    const [n, setN] = useState(1);
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="加一" onPress={() => setN(n + 1)}>
          <Text>{n}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="完成" onPress={() => close(n)}>
          <Text>完成</Text>
        </Pressable>
      </>
    );
  }

  it('answers the value its content closes it with', async () => {
    const h = setUp();
    const result = h.show((o) =>
      o.showConfigSheet<number>({ title: '亮度', content: (close) => <Counter close={close} /> }),
    );
    h.press('加一');
    h.press('完成');
    await expect(result).resolves.toBe(2);
  });

  it('runs the confirm mark of its title row', async () => {
    const h = setUp();
    const result = h.show((o) =>
      o.showConfigSheet<string>({
        title: '灵敏度',
        content: () => <Text>内容</Text>,
        // The confirm callback is handed the same kind of close function as the content, and the
        // sheet answers with what is passed to it. The button is found by the label of the check
        // icon, '确定'.
        onConfirm: (close) => close('高'),
      }),
    );
    h.press('确定');
    await expect(result).resolves.toBe('高');
  });

  // Leaving out onConfirm must remove the check button altogether, which the lookup by its label
  // proves.
  it('shows the title alone without a confirm callback and answers nothing when dismissed', async () => {
    const h = setUp();
    const result = h.show((o) => o.showConfigSheet<string>({ title: '灵敏度', content: () => <Text>内容</Text> }));
    expect(screen.getByText('灵敏度')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    h.backKey();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('showConfirmDialog', () => {
  // Each way of leaving the question has an answer: dismissing gives 'cancel' and not undefined as
  // the sheets do, so callers handle two results only. The case field act is renamed to answer
  // when it is unpacked, which keeps the imported act visible in the test body.
  it.each([
    { name: 'OK answers OK', act: (h: ReturnType<typeof setUp>) => h.press('确定'), result: 'ok' },
    { name: 'Cancel answers Cancel', act: (h: ReturnType<typeof setUp>) => h.press('取消'), result: 'cancel' },
    { name: 'a tap outside answers Cancel', act: (h: ReturnType<typeof setUp>) => h.tapOutside(), result: 'cancel' },
    { name: 'the back key answers Cancel', act: (h: ReturnType<typeof setUp>) => h.backKey(), result: 'cancel' },
  ])('$name', async ({ act: answer, result }) => {
    const h = setUp();
    const answered = h.show((o) => o.showConfirmDialog({ title: '是否删除该场景' }));
    expect(screen.getByText('是否删除该场景')).toBeTruthy();
    answer(h);
    await expect(answered).resolves.toBe(result);
  });

  it('stays open for a click on the backdrop that did not begin there, as when a long press opened it', async () => {
    const h = setUp();
    const answered = h.show((o) => o.showConfirmDialog({ title: '是否删除该场景' }));
    h.strayClick();
    expect(screen.getByText('是否删除该场景')).toBeTruthy();
    // Pressing OK after the stray click shows that the dialog is not just still drawn but can
    // still answer; had the click cancelled it, the result would be 'cancel'.
    h.press('确定');
    await expect(answered).resolves.toBe('ok');
  });

  it('uses the labels it is given', async () => {
    const h = setUp();
    const answered = h.show((o) =>
      o.showConfirmDialog({ message: '退出后修改将丢失', okLabel: '退出', cancelLabel: '取消' }),
    );
    // The default OK label must be gone, not shown next to the given one.
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    h.press('退出');
    await expect(answered).resolves.toBe('ok');
  });

  it('keeps line breaks of its message', () => {
    const h = setUp();
    void h.show((o) =>
      o.showConfirmDialog({ title: '注意', message: '是否转让网关？\n\n(网关转让后，降级成为网关管理员)' }),
    );
    expect(screen.getByText('是否转让网关？\n\n(网关转让后，降级成为网关管理员)')).toBeTruthy();
  });
});

describe('showInputDialog', () => {
  // The initial text has 16 characters and the limit is 15, so the field starts without the last
  // one, '己'. With no hint given, the field takes the title as its accessible label, which is how
  // it is found here.
  it('starts from the initial text cut to the limit and answers the edited text on OK', async () => {
    const h = setUp();
    const text = h.show((o) =>
      o.showInputDialog({ title: '修改昵称', initialText: '一二三四五六七八九十甲乙丙丁戊己', maxLength: 15 }),
    );
    const field = screen.getByLabelText('修改昵称');
    expect(field.props.value).toBe('一二三四五六七八九十甲乙丙丁戊');
    fireEvent.changeText(field, '新的名字');
    h.press('确定');
    await expect(text).resolves.toBe('新的名字');
  });

  // The start is within the limit, so this covers editing alone: of the nine characters entered,
  // the first six remain.
  it('takes no more characters than the limit', async () => {
    const h = setUp();
    const text = h.show((o) => o.showInputDialog({ hint: '输入区域名称', initialText: '客厅', maxLength: 6 }));
    fireEvent.changeText(screen.getByPlaceholderText('输入区域名称'), '一个很长的区域名称');
    h.press('确定');
    await expect(text).resolves.toBe('一个很长的区');
  });

  // An empty string is falsy but still an answer; it must not turn into undefined, which stands
  // for Cancel.
  it('answers an empty text as it is', async () => {
    const h = setUp();
    const text = h.show((o) => o.showInputDialog({ hint: '请输入设备名称', initialText: '灯', maxLength: 15 }));
    fireEvent.changeText(screen.getByPlaceholderText('请输入设备名称'), '');
    h.press('确定');
    await expect(text).resolves.toBe('');
  });

  it.each([
    { name: 'Cancel', close: (h: ReturnType<typeof setUp>) => h.press('取消') },
    { name: 'a tap outside', close: (h: ReturnType<typeof setUp>) => h.tapOutside() },
    { name: 'the back key', close: (h: ReturnType<typeof setUp>) => h.backKey() },
  ])('answers nothing on $name', async ({ close }) => {
    const h = setUp();
    const text = h.show((o) => o.showInputDialog({ title: '请输入网关名称', initialText: '网关' }));
    close(h);
    await expect(text).resolves.toBeUndefined();
  });

  it('confirms with the keyboard done key', async () => {
    const h = setUp();
    const text = h.show((o) => o.showInputDialog({ title: '请输入网关名称', initialText: '网关' }));
    // The submit event carries no text of its own, yet the answer has to be the field's content,
    // here the unedited initial text.
    fireEvent(screen.getByLabelText('请输入网关名称'), 'submitEditing');
    await expect(text).resolves.toBe('网关');
  });
});

describe('showPickerDialog', () => {
  // The content is a function that receives the callback for choosing, so the dialog knows nothing
  // of what is drawn; here it is two buttons with the values 1 and 2.
  const pictures = (choose: (value: number) => void) => (
    <>
      {[1, 2].map((n) => (
        <Pressable key={n} accessibilityRole="button" accessibilityLabel={`图 ${n}`} onPress={() => choose(n)}>
          <Text>{n}</Text>
        </Pressable>
      ))}
    </>
  );

  it('answers what its content chose, and closes', async () => {
    const h = setUp();
    const chosen = h.show((o) => o.showPickerDialog({ title: '选择一个头像', content: pictures }));
    // The title has to be exposed as a header, not just as text, so that a screen reader can
    // announce it as one.
    expect(screen.getByRole('header', { name: '选择一个头像' })).toBeTruthy();
    h.press('图 2');
    await expect(chosen).resolves.toBe(2);
    expect(h.modalShown()).toBe(false);
  });

  it.each([
    { name: 'a tap outside', close: (h: ReturnType<typeof setUp>) => h.tapOutside() },
    { name: 'the back key', close: (h: ReturnType<typeof setUp>) => h.backKey() },
  ])('answers nothing on $name', async ({ close }) => {
    const h = setUp();
    const chosen = h.show((o) => o.showPickerDialog({ title: '选择一个头像', content: pictures }));
    close(h);
    await expect(chosen).resolves.toBeUndefined();
  });
});

describe('showAlert', () => {
  // The second case passes okLabel as an explicit undefined, which must give the same default as
  // leaving it out.
  it.each([
    { name: 'with the OK label it is given', okLabel: '我知道了', ok: '我知道了' },
    { name: 'with "确定" by default', okLabel: undefined, ok: '确定' },
  ])('shows its message and one button, and settles on OK $name', async ({ okLabel, ok }) => {
    const h = setUp();
    const closed = h.show((o) => o.showAlert({ title: '提示', message: '网关已离线', okLabel }));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('网关已离线')).toBeTruthy();
    // Comparing the whole list of labels proves that there is no Cancel button. The backdrop does
    // not appear in it because role queries skip hidden elements unless told otherwise.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([ok]);
    h.press(ok);
    await expect(closed).resolves.toBeUndefined();
    expect(h.modalShown()).toBe(false);
  });

  // Without a title no header may be left behind, as an empty one would still be found by its
  // role.
  it('shows a message without a title', () => {
    const h = setUp();
    void h.show((o) => o.showAlert({ message: '网关已离线' }));
    expect(screen.getByText('网关已离线')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it.each([
    { name: 'a tap outside', close: (h: ReturnType<typeof setUp>) => h.tapOutside() },
    { name: 'the back key', close: (h: ReturnType<typeof setUp>) => h.backKey() },
  ])('closes on $name when dismissible, as by default', async ({ close }) => {
    const h = setUp();
    const closed = h.show((o) => o.showAlert({ message: '网关已离线' }));
    close(h);
    await expect(closed).resolves.toBeUndefined();
    expect(h.modalShown()).toBe(false);
  });

  it('offers no tap outside and ignores the back key when not dismissible, closing on OK alone', async () => {
    const h = setUp();
    // A promise cannot be asked whether it has settled, so this flag records it.
    let settled = false;
    const closed = h.show((o) => o.showAlert({ message: '设备已删除', dismissible: false }));
    void closed.then(() => (settled = true));
    // The backdrop is no button then: it takes the tap and does nothing.
    expect(screen.queryByLabelText('关闭', { includeHiddenElements: true })).toBeNull();
    h.backKey();
    // Lets waiting promise callbacks run first; without this step the flag would be false even if
    // the back key had closed the alert.
    await act(async () => undefined);
    expect([settled, h.modalShown()]).toEqual([false, true]);
    h.press('确定');
    await expect(closed).resolves.toBeUndefined();
    expect(h.modalShown()).toBe(false);
  });

  it('clears the snack bar as it opens and closes even when not dismissible', async () => {
    const h = setUp();
    const posted: number[] = [];
    const stop = dismissEvents().listen((t) => posted.push(t));
    const closed = h.show((o) => o.showAlert({ message: '设备已删除', dismissible: false }));
    await act(() => h.clock.advance(0));
    h.press('确定');
    await closed;
    await act(() => h.clock.advance(0));
    expect(posted).toHaveLength(2);
    stop();
  });
});

describe('showHint', () => {
  // Both the text shown and the key by which the tests tell whether the hint is open.
  const HINT = '请将遥控器对准设备，按下遥控器的开机键...';

  it('closes by itself after its time and not before, whatever is tapped', async () => {
    const h = setUp();
    let closed = false;
    act(() => {
      // showHint returns a handle at once, not a promise, so it is wrapped to fit the helper. The
      // handle holds closed, a promise for the end of the hint, and close, which ends it early.
      void h
        .show((o) => Promise.resolve(o.showHint({ text: HINT, durationMs: 30000 })))
        .then((hint) =>
          hint.closed.then(() => {
            closed = true;
          }),
        );
    });
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.queryByLabelText('关闭', { includeHiddenElements: true })).toBeNull();
    // Neither this press nor the back key may close the hint, which the check at 29999 ms
    // confirms.
    fireEvent.press(screen.getByText(HINT));
    h.backKey();
    await act(() => h.clock.advance(29999));
    expect(screen.getByText(HINT)).toBeTruthy();
    // The boundary is exact: the hint is still there at 29999 ms and gone one millisecond later,
    // at 30000.
    await act(() => h.clock.advance(1));
    expect(screen.queryByText(HINT)).toBeNull();
    expect(closed).toBe(true);
  });

  it('closes early when told', async () => {
    const h = setUp();
    const hint = await h.show((o) => Promise.resolve(o.showHint({ text: HINT, durationMs: 30000 })));
    // Closing changes what the host renders, so the call is wrapped in act to have the update
    // applied before the checks.
    act(() => hint.close());
    await expect(hint.closed).resolves.toBeUndefined();
    expect(screen.queryByText(HINT)).toBeNull();
    // An early close has to cancel the 30000 ms timer as well; a timer left running would still be
    // counted here.
    expect(h.clock.pendingTimers).toBe(0);
  });
});

describe('layers', () => {
  it('closes the top layer first on the back key', async () => {
    const h = setUp();
    const sheet = h.show((o) => o.showTallSheet({ title: '操作', options: ['重命名'] }));
    const dialog = h.show((o) => o.showConfirmDialog({ title: '确认' }));
    // One back key press may close one layer only. The dialog, opened last, answers 'cancel',
    // while the sheet under it stays usable and later gives its own answer, index 0.
    h.backKey();
    await expect(dialog).resolves.toBe('cancel');
    expect(screen.getByText('操作')).toBeTruthy();
    h.press('重命名');
    await expect(sheet).resolves.toBe(0);
  });
});

it('keeps what must stay above everything over an open sheet, and in the page window otherwise', async () => {
  const h = setUp(<Text testID="above">加载中</Text>);
  // The Modal has to be mounted even while no layer is open, since the lookup by type throws
  // otherwise; its content is then simply without the element.
  const insideModal = () => within(screen.UNSAFE_getByType(Modal)).queryByTestId('above') !== null;
  expect([screen.getByTestId('above') !== null, insideModal()]).toEqual([true, false]);
  const chosen = h.show((o) => o.showTallSheet({ title: '延时', options: FIVE }));
  // A Modal is shown in a window of its own over the page, so content left in the page would be
  // covered by the sheet. It has to move inside while a layer is open.
  expect(insideModal()).toBe(true);
  // The element must be moved, not copied: two copies would both be found here.
  expect(screen.getAllByTestId('above')).toHaveLength(1);
  fireEvent.press(screen.getByText(FIVE[1]!));
  await chosen;
  // After the last layer closes, the element is back in the page, still once; left inside the
  // hidden Modal it would not be seen.
  expect([screen.getAllByTestId('above').length, insideModal()]).toEqual([1, false]);
});
