/*
 * Holds the pure rules of the scene cards as tables. The first group feeds settings to the
 * behaviour function and compares the whole result; the second builds scenes from JSON and reads
 * their kind and on/off state. Read-only wins over the rest, the right to manage decides opening
 * and deleting, and pick mode trades a local card's run button and opening for picking.
 */
import { Scene } from '../../model/records';
import { cloudSceneKind, isSceneEnabled, sceneCardBehaviour, type SceneCardKind } from './sceneCardModel';

const kinds: readonly SceneCardKind[] = ['local', 'manual', 'automatic'];
/**
 * Being a Record over the kinds, this does not compile until a new kind has its control here; the
 * list above has no such check and must be extended by hand.
 */
const controlOf: Record<SceneCardKind, string> = { local: 'run', manual: 'run', automatic: 'switch' };

describe('what a scene card shows and does', () => {
  // Three settings for three kinds make nine cases. None of them gives pickMode, so they also
  // cover its default of false.
  it.each(
    kinds.flatMap((kind) => [
      {
        name: `${kind}, manager: its control, a tap opens, a long press deletes`,
        setting: { kind, canManage: true, readOnly: false },
        expected: { control: controlOf[kind], tap: 'open', longPress: 'delete' },
      },
      {
        name: `${kind}, normal member: its control, but no tap and no long press`,
        setting: { kind, canManage: false, readOnly: false },
        expected: { control: controlOf[kind], tap: 'none', longPress: 'none' },
      },
      {
        name: `${kind}, read-only: nothing at all, even for a manager`,
        setting: { kind, canManage: true, readOnly: true },
        expected: { control: 'none', tap: 'none', longPress: 'none' },
      },
    ]),
  )('$name', ({ setting, expected }) => {
    expect(sceneCardBehaviour(setting)).toEqual(expected);
  });

  // Pick mode leaves the long press to canManage, while readOnly is tested before the kind and so
  // beats pickMode too.
  it.each([
    {
      name: 'a picker’s local card picks on a tap and has no run button',
      setting: { kind: 'local' as const, canManage: false, readOnly: false, pickMode: true },
      expected: { control: 'none', tap: 'pick', longPress: 'none' },
    },
    {
      name: 'a picker’s local card still deletes on a long press for a manager',
      setting: { kind: 'local' as const, canManage: true, readOnly: false, pickMode: true },
      expected: { control: 'none', tap: 'pick', longPress: 'delete' },
    },
    {
      name: 'a read-only picker card does nothing',
      setting: { kind: 'local' as const, canManage: true, readOnly: true, pickMode: true },
      expected: { control: 'none', tap: 'none', longPress: 'none' },
    },
  ])('$name', ({ setting, expected }) => {
    expect(sceneCardBehaviour(setting)).toEqual(expected);
  });
});

describe('cloud scene kinds and states', () => {
  it.each([
    { name: 'a manual trigger makes a manual scene', triggers: [{ type: 0 }], kind: 'manual' },
    {
      name: 'timer and device triggers make an automatic scene',
      triggers: [{ type: 2 }, { type: 5 }],
      kind: 'automatic',
    },
  ])('$name', ({ triggers, kind }) => {
    expect(cloudSceneKind(Scene.fromJson({ triggers }))).toBe(kind);
  });

  // A missing status must read as off, so the check has to compare with 0 exactly: a test for a
  // falsy status would take null for on.
  it.each([
    { name: 'status 0 is on', status: 0, on: true },
    { name: 'status 1 is off', status: 1, on: false },
    { name: 'any other status is off', status: 2, on: false },
    { name: 'no status is off', status: null, on: false },
  ])('$name', ({ status, on }) => {
    expect(isSceneEnabled(Scene.fromJson({ status }))).toBe(on);
  });
});
