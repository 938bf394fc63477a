/*
 * Checks the two pure steps behind the light page: which tabs a reported state calls for, and
 * which of them is shown given the user's choice. Both are table driven, and the attribute maps go
 * through the real light view, not a stub.
 */
import type { DeviceState } from '../../model/deviceState';
import { MemoryLogger } from '../../platform/logger';
import { lightTabs, shownLightTab, type LightTab } from './lightTabs';

/** A state of the given attributes; the tables' rows leave out what they do not report. */
const state = (attributes: Readonly<Record<string, string | undefined>>): DeviceState => ({
  id: 'l1',
  online: true,
  attributes: Object.fromEntries(Object.entries(attributes).filter((e): e is [string, string] => e[1] !== undefined)),
});

describe('the light page’s tabs', () => {
  // Colour needs both attributes: '0300_0000' alone gives no tab, and adding '0300_0001' gives
  // 'colour'. The white tab depends on the temperature being reported, so an unreadable value
  // still brings it up.
  it.each([
    { name: 'a plain dimmable light', attributes: { '0006_0000': '10_01', '0008_0000': '20_7f' }, tabs: [] },
    { name: 'a white light', attributes: { '0300_0007': '21_2c01' }, tabs: ['white'] },
    { name: 'a colour light', attributes: { '0300_0000': '20_10', '0300_0001': '20_fe' }, tabs: ['colour'] },
    {
      name: 'a light with both, colour first',
      attributes: { '0300_0007': '21_2c01', '0300_0000': '20_10', '0300_0001': '20_fe' },
      tabs: ['colour', 'white'],
    },
    { name: 'a light reporting hue without saturation', attributes: { '0300_0000': '20_10' }, tabs: [] },
    { name: 'a light with an unreadable colour temperature', attributes: { '0300_0007': '21_zz' }, tabs: ['white'] },
  ])('$name: $tabs', ({ attributes, tabs }) => {
    expect(lightTabs(state(attributes), new MemoryLogger())).toEqual(tabs);
  });

  // No logger is passed because an undefined state returns before one is used.
  it('are none without a state', () => {
    expect(lightTabs(undefined)).toEqual([]);
  });
});

describe('the tab shown', () => {
  // Colour comes first, as lightTabs orders it, which makes it the fallback in the rows below.
  const both: LightTab[] = ['colour', 'white'];
  it.each([
    { name: 'the first before any choice', tabs: both, chosen: undefined, shown: 'colour' },
    { name: 'the chosen one while it exists', tabs: both, chosen: 'white', shown: 'white' },
    { name: 'the first once the chosen one is gone', tabs: ['colour'], chosen: 'white', shown: 'colour' },
    { name: 'none without tabs', tabs: [], chosen: 'white', shown: undefined },
  ] as const)('$name', ({ tabs, chosen, shown }) => {
    expect(shownLightTab(tabs, chosen)).toBe(shown);
  });
});
