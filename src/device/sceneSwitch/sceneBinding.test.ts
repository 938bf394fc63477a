/*
 * Checks when a scene may take one more switch button, using a small in-memory store that matches
 * on host and scene id together.
 */
import type { HostScene } from '../../model/records';
import { bindRefusal } from './sceneBinding';

const MAC = 'A4C138000001';
const scene = (id: string, bindIds: HostScene['bindIds']): HostScene => ({
  hostId: MAC,
  id,
  bindIds,
  deviceList: [],
  order: 9999,
});
const buttons = (count: number) => Array.from({ length: count }, (_, i) => ({ bid: `sw${i}`, btn: 1 }));
/**
 * The counts sit on both sides of the limit: 19 passes, 20 is refused. The record with the empty
 * id would be found by the store, so its refusal proves that the id is tested before the lookup.
 */
const SCENES = [scene('none', null), scene('19', buttons(19)), scene('20', buttons(20)), scene('', [])];
const store = { findScene: (mac: string, id: string) => SCENES.find((s) => s.hostId === mac && s.id === id) };

describe('whether a scene takes one more binding', () => {
  it.each([
    { name: 'a scene without "bindIds" counts as none bound', mac: MAC, id: 'none', refusal: undefined },
    { name: 'one below the limit takes it', mac: MAC, id: '19', refusal: undefined },
    { name: 'at the limit it does not', mac: MAC, id: '20', refusal: '场景的绑定数量不能超过20' },
    { name: 'an unknown scene is not found', mac: MAC, id: 'gone', refusal: '找不到指定的场景' },
    { name: 'an empty id is not found, whatever a record says', mac: MAC, id: '', refusal: '找不到指定的场景' },
    { name: 'a scene of another host is not found', mac: 'other', id: '19', refusal: '找不到指定的场景' },
  ])('$name', ({ mac, id, refusal }) => {
    expect(bindRefusal(store, mac, id)).toBe(refusal);
  });
});
