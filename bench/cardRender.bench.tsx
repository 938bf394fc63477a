/**
 * Measures, inside Jest's React Native environment (react-test-renderer over the mocked native
 * views), the first render of a device section of 500 devices against a bare list of 500 plain
 * views, and writes the figures to the file named by CARD_BENCH_OUT. Beside the target figure it
 * measures the section's own grid with plain views for cells, and all 500
 * cards mounted at once against 500 plain views, for the notes; and a device-list refresh of the
 * mounted section (its commit time, and the cards it remounts) against the section's first render. Run by bench/cardRender.ts
 * (`npm run bench -- card`), not by `npm test`.
 */
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { ScrollView, View } from 'react-native';

import { DeviceCard } from '../src/device/cards/DeviceCard';
import { RoomDeviceSection } from '../src/device/cards/RoomDeviceSection';
import { KeyedGrid } from '../src/app/grid/KeyedGrid';
import { testDevice, TEST_HOST, uiFixture, withHost } from '../src/app/testing/uiFixture';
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

/** The section's own grid with plain views for cells: what the grid itself costs. */
function PlainGrid() {
  return (
    <KeyedGrid
      data={devices}
      keyOf={(d) => `${d.hostId}/${d.id}`}
      renderCell={() => <View style={{ flex: 1 }} />}
      columns={2}
      gap={GAP}
      sidePadding={16}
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

/**
 * A device-list refresh of the mounted section: the host's list arriving again (fresh records of
 * the same devices, as every reply brings them), against the section's first render in the same
 * round. A card that mounts subscribes to its device's state, so the devices subscribed during the
 * refresh are the cards it remounted.
 */
function measureRefresh(fixture: ReturnType<typeof uiFixture>, section: () => React.ReactElement) {
  const store = fixture.services.devices;
  const subscribed = new Set<string>();
  const watch = store.watchDevice.bind(store);
  store.watchDevice = (id, listener) => {
    subscribed.add(id);
    return watch(id, listener);
  };
  const firstMs: number[] = [];
  const refreshMs: number[] = [];
  let mounted = 0;
  let remounted = 0;
  for (let i = 0; i < ROUNDS + 3; i++) {
    subscribed.clear();
    const start = performance.now();
    const view = render(section());
    const first = performance.now() - start;
    mounted = subscribed.size;
    subscribed.clear();
    const again = devices.map((d) => ({ ...d }));
    const refreshStart = performance.now();
    act(() => store.replaceHostDevices(TEST_HOST, again));
    const refreshed = performance.now() - refreshStart;
    act(() => view.unmount());
    // The first rounds warm up.
    if (i < 3) continue;
    firstMs.push(first);
    refreshMs.push(refreshed);
    remounted = Math.max(remounted, subscribed.size);
  }
  store.watchDevice = watch;
  return { refreshFirst: median(firstMs), refresh: median(refreshMs), refreshMounted: mounted, remounted };
}

it('measures the first render of a 500-device section against a bare list', () => {
  const fixture = uiFixture();
  withHost(fixture, devices);
  const section = () => fixture.wrap(<RoomDeviceSection roomId="" />);
  const cards = () => fixture.wrap(<AllCards />);
  const bare = () => fixture.wrap(<BareList />);
  const plainList = () => fixture.wrap(<PlainGrid />);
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
  const refresh = measureRefresh(fixture, section);
  const out = process.env.CARD_BENCH_OUT;
  const result = {
    section: median(sectionMs),
    bare: median(bareMs),
    plainList: median(plainListMs),
    allCards: median(cardsMs),
    allViews: median(viewsMs),
    rounds: ROUNDS,
    ...refresh,
  };
  if (out) writeFileSync(out, JSON.stringify(result));
  expect(result.section).toBeGreaterThan(0);
});
