/*
 * Puts the shared controls, overlays and a paged list on one screen and writes what they hand back
 * into a single result line. The buttons wait for an overlay's promise and turn its value into
 * text, while the track bar and colour wheel report through a callback. The range dial keeps its
 * times to itself, and the list runs on its own paging without touching the result line. Overlays
 * and services come from hooks, so the page must be rendered where both are provided.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '../controls/ActionButton';
import { ColorWheel, colourText } from '../controls/ColorWheel';
import { TimeRangeDial, type DialTime } from '../controls/TimeRangeDial';
import { TrackBar } from '../controls/TrackBar';
import { TitledInputBar } from '../controls/TitledInputBar';
import { PullToRefreshList } from '../controls/PullToRefreshList';
import { useOverlays } from '../dialogs/OverlayHost';
import { useServices } from '../servicesContext';
import { usePagedList } from '../usePagedList';
import { demoPaging, GALLERY_LIST_TEST_ID, type DemoEntry } from './demoPaging';

/**
 * A development page with the shared sheets, dialogs and lists, for the end-to-end tests. It exists
 * only in builds with the test hooks on, outside the route table.
 */
export function GalleryPage() {
  const overlays = useOverlays();
  const [result, setResult] = useState('');
  return (
    <View style={styles.page}>
      <View style={styles.controls}>
        <Text accessibilityRole="header" style={styles.title}>
          控件
        </Text>
        <ActionButton
          text="选择房间"
          onPressed={async () => {
            const index = await overlays.showTallSheet({
              title: '选择房间',
              options: ['客厅', '卧室', '厨房'],
              showCancel: true,
            });
            // Compared with undefined rather than tested for truth, because index 0 is a real
            // choice and must not read as "未选择".
            setResult(index === undefined ? '未选择' : `选择了 ${index}`);
          }}
        />
        <ActionButton
          text="重命名"
          onPressed={async () => {
            const text = await overlays.showInputDialog({ title: '重命名', initialText: '台灯', maxLength: 15 });
            // An empty string is kept apart from a cancelled dialog: it shows "输入了 " with nothing
            // after it, while undefined shows "未输入".
            setResult(text === undefined ? '未输入' : `输入了 ${text}`);
          }}
        />
        <TitledInputBar title="搜索设备" hint="输入设备名称" onButtonPressed={(text) => setResult(`搜索了 ${text}`)} />
        <ActionButton
          text="提示"
          onPressed={async () => {
            await overlays.showAlert({ title: '提示', message: '网关已离线', dismissible: false });
            // Set only after the alert's promise settles, so this text appearing tells a test that
            // the alert has been closed.
            setResult('已关闭提示');
          }}
        />
        <ActionButton
          text="单选"
          onPressed={async () => {
            const index = await overlays.showChoiceDialog({ title: '定时关闭(分)', options: ['1', '5', '10'] });
            // The line shows the index handed back, not the minutes written on the option.
            setResult(index === undefined ? '未选择' : `选择了 ${index}`);
          }}
        />
        <Adjusters onResult={setResult} />
        <Text accessibilityRole="text" style={styles.result}>
          {result}
        </Text>
      </View>
      <DemoPagedList />
    </View>
  );
}

/** The time-range dial, small enough to stand beside the wheel. */
function RangeDialDemo() {
  // Start and end are separate states, so moving one leaves the other as it was; the dial begins
  // at 8:30 to 18:00. Holding them here means a drag does not re-render the rest of the page.
  const [start, setStart] = useState<DialTime>({ hour: 8, minute: 30 });
  const [end, setEnd] = useState<DialTime>({ hour: 18, minute: 0 });
  return <TimeRangeDial diameter={84} start={start} end={end} onStartChanged={setStart} onEndChanged={setEnd} />;
}

/** The track bar, the colour wheel and the time-range dial side by side; the first two tell what they handed on. */
function Adjusters({ onResult }: { onResult: (text: string) => void }) {
  // `onChange` feeds this state, which drives both the bar and its percent label. The release only
  // reports, using the value it is given, so the result line stays unchanged during a drag.
  const [value, setValue] = useState(30);
  const [colour, setColour] = useState({ hue: 0, saturation: 1 });
  return (
    <View style={styles.adjusters}>
      <TrackBar
        min={0}
        max={100}
        value={value}
        width={180}
        onChange={setValue}
        onRelease={(released) => onResult(`松开于 ${released}`)}
        valueLabel={`${value}%`}
        accessibilityLabel="亮度"
      />
      <ColorWheel
        diameter={72}
        colour={colour}
        onPick={(picked) => {
          setColour(picked);
          // The text is made from `picked`, because `colour` in this closure still holds the
          // previous pick until the next render.
          onResult(`选了 ${colourText(picked)}`);
        }}
        accessibilityLabel="色盘"
      />
      <RangeDialDemo />
    </View>
  );
}

function DemoPagedList() {
  const { platform, logger } = useServices();
  // The initializer function runs once per mount. Calling `demoPaging` directly in the body would
  // build a new paging on every render, with its round count back at 0. A later change of clock or
  // logger is therefore not picked up.
  const [paging] = useState(() => demoPaging(platform.clock, logger));
  // The source's 40 entries come in pages of 15, 15 and 10: page 3 starts at entry 31, and min(15,
  // 40 - 31 + 1) leaves 10.
  const list = usePagedList(paging);
  // Keeps one function identity across renders, so the list is not handed a new prop each time.
  // The empty dependency list is correct because only the module's `styles` is used.
  const renderItem = useCallback(
    (entry: DemoEntry) => (
      <Text accessibilityRole="text" style={styles.row}>
        {entry.text}
      </Text>
    ),
    [],
  );
  return (
    <View style={styles.list}>
      <PullToRefreshList {...list} renderItem={renderItem} keyExtractor={entryKey} testID={GALLERY_LIST_TEST_ID} />
    </View>
  );
}

/**
 * Ids carry the round as well as the place, so entry 1 is "1-1" at first and "2-1" after a
 * refresh; refreshed rows get new keys instead of reusing old ones.
 */
const entryKey = (entry: DemoEntry) => entry.id;

/**
 * `list` takes the height left under the controls through `flex: 1`, which gives the scrolling
 * list a bounded area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  controls: { padding: 24, gap: 16 },
  title: { fontSize: 20, fontWeight: '600' },
  result: { fontSize: 16 },
  adjusters: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  list: { flex: 1, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  row: { fontSize: 16, paddingHorizontal: 24, paddingVertical: 12 },
});
