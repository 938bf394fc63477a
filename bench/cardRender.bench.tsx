/**
 * Measures, inside Jest's React Native environment (react-test-renderer over the mocked native
 * views), the first render of a device section of 500 devices against a bare list of 500 plain
 * views, and writes the figures to the file named by CARD_BENCH_OUT. Beside the target figure it
 * measures a virtualised list of plain views with the section's own list settings, and all 500
 * cards mounted at once against 500 plain views, for the notes. Run by bench/cardRender.ts
 * (`npm run bench -- card`), not by `npm test`.
 */
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { FlatList, ScrollView, View, type ListRenderItemInfo } from 'react-native';

import { DeviceCard } from '../src/device/cards/DeviceCard';
import { RoomDeviceSection } from '../src/device/cards/RoomDeviceSection';
import { testDevice, uiFixture, withHost } from '../src/app/testing/uiFixture';
import type { Device } from '../src/model/records';

jest.setTimeout(300_000);

const DEVICES = 500;
const ROUNDS = 15;
/** What RoomDeviceSection computes on a 375-wide phone: (375 − 32 − 8 × 0.9) / 2. */
const CELL = (375 - 32 - 8 * 0.9) / 2;
const GAP = 8 * 0.9;

const devices: Device[] = Array.from({ length: DEVICES }, (_, i) =>
  testDevice(`00124b00${i.toString(16).padStart(8, '0')}`, i % 5 === 0 ? '0402' : i % 3 === 0 ? '0009' : '0100', {
    zoneType: i % 5 === 0 ? '0015' : '',
  }),
);

/** The baseline: a bare list of 500 plain views, in rows of two cells of the cards' size. */
function BareList() {
  const rows: Device[][] = [];
  for (let i = 0; i < devices.length; i += 2) rows.push(devices.slice(i, i + 2));
  return (
    <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 16, gap: GAP }}>
      {rows.map((row) => (
        <View key={row[0]!.id} style={{ flexDirection: 'row', gap: GAP }}>
          {row.map((d) => (
            <View key={d.id} style={{ width: CELL, height: CELL }} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/** The section's own list settings with plain views for cells: what the list itself costs. */
function PlainFlatList() {
  return (
    <FlatList
      style={{ flex: 1 }}
      data={devices}
      keyExtractor={(d) => `${d.hostId}/${d.id}`}
      numColumns={2}
      renderItem={({ item }: ListRenderItemInfo<Device>) => (
        <View key={item.id} style={{ width: CELL, height: CELL }} />
      )}
      getItemLayout={(_data, index) => ({ length: CELL + GAP, offset: (CELL + GAP) * index, index })}
      contentContainerStyle={{ paddingHorizontal: 16, gap: GAP }}
      columnWrapperStyle={{ gap: GAP }}
    />
  );
}

/** Every card mounted at once, without a list: the card's own cost. */
function AllCards() {
  return (
    <View>
      {devices.map((d) => (
        <View key={d.id} style={{ width: CELL, height: CELL }}>
          <DeviceCard device={d} displayOnly={false} />
        </View>
      ))}
    </View>
  );
}

function AllViews() {
  return (
    <View>
      {devices.map((d) => (
        <View key={d.id} style={{ width: CELL, height: CELL }}>
          <View style={{ flex: 1 }} />
        </View>
      ))}
    </View>
  );
}

/** Milliseconds of one first render (mount and commit) of a fresh tree. */
function firstRender(element: () => React.ReactElement): number {
  const start = performance.now();
  const view = render(element());
  const ms = performance.now() - start;
  act(() => view.unmount());
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

it('measures the first render of a 500-device section against a bare list', () => {
  const fixture = uiFixture();
  withHost(fixture, devices);
  const section = () => fixture.wrap(<RoomDeviceSection roomId="" />);
  const cards = () => fixture.wrap(<AllCards />);
  const bare = () => fixture.wrap(<BareList />);
  const plainList = () => fixture.wrap(<PlainFlatList />);
  const views = () => fixture.wrap(<AllViews />);
  // Warm-up: module initialisation and the first JIT passes.
  for (let i = 0; i < 3; i++) {
    firstRender(section);
    firstRender(bare);
  }
  const sectionMs: number[] = [];
  const bareMs: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate, so that drift of the machine falls on both alike.
    sectionMs.push(firstRender(section));
    bareMs.push(firstRender(bare));
  }
  const plainListMs: number[] = [];
  for (let i = 0; i < ROUNDS; i++) plainListMs.push(firstRender(plainList));
  firstRender(cards);
  firstRender(views);
  const cardsMs: number[] = [];
  const viewsMs: number[] = [];
  for (let i = 0; i < 5; i++) {
    cardsMs.push(firstRender(cards));
    viewsMs.push(firstRender(views));
  }
  const out = process.env.CARD_BENCH_OUT;
  const result = {
    section: median(sectionMs),
    bare: median(bareMs),
    plainList: median(plainListMs),
    allCards: median(cardsMs),
    allViews: median(viewsMs),
    rounds: ROUNDS,
  };
  if (out) writeFileSync(out, JSON.stringify(result));
  expect(result.section).toBeGreaterThan(0);
});
