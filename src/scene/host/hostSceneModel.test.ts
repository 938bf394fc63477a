/*
 * Checks which sections come out of the three lists for a given search text, and in which order. A
 * small fixture is run through the section builder and reduced to titles and scene ids, so a
 * failure shows directly which scene was kept or lost.
 */
import { HostScene, Scene } from '../../model/records';
import { hostSceneSections, type HostSceneLists } from './hostSceneModel';

/**
 * The trigger type makes the record manual or automatic, yet the builder never looks at it: the
 * list a scene is put in decides its section.
 */
const cloud = (scenesId: string, name: string | null, manual: boolean) =>
  Scene.fromJson({ scenesId, name, triggers: [{ type: manual ? 0 : 2 }], commands: [] });
const local = (id: string) => HostScene.fromJson({ hostId: 'h1', id, bindIds: [], deviceList: [] });

const LISTS: HostSceneLists = {
  manual: [cloud('m1', '回家', true), cloud('m2', 'Party', true), cloud('m3', null, true)],
  automatic: [cloud('a1', '日落开灯', false), cloud('a2', 'party time', false)],
  local: [local('1'), local('000123456')],
};
const NAMES: Record<string, string> = { '1': '晚安', '000123456': '' };
/**
 * Stands in for the store's naming. An empty stored name falls through to the last six characters
 * of the id: "000123456" gives "场景123456".
 */
const displayName = (scene: HostScene) => NAMES[scene.id] || `场景${scene.id.slice(-6)}`;

/**
 * The two record types name their ids differently, so the presence of the cloud id field tells
 * them apart.
 */
const shown = (search: string, lists: HostSceneLists = LISTS) =>
  hostSceneSections(lists, search, displayName).map((s) => [
    s.title,
    s.scenes.map((scene) => ('scenesId' in scene ? scene.scenesId : scene.id)),
  ]);

describe('the host scene sections', () => {
  it.each([
    {
      name: 'no search: every kind in its order, a nameless scene too',
      search: '',
      expected: [
        ['手动场景', ['m1', 'm2', 'm3']],
        ['自动场景', ['a1', 'a2']],
        ['本地场景', ['1', '000123456']],
      ],
    },
    { name: 'the case counts', search: 'Party', expected: [['手动场景', ['m2']]] },
    { name: 'lower case finds only lower case', search: 'party', expected: [['自动场景', ['a2']]] },
    { name: 'a local scene by its stored name', search: '晚安', expected: [['本地场景', ['1']]] },
    {
      name: 'a local scene by its shown name without a stored one',
      search: '场景123456',
      expected: [['本地场景', ['000123456']]],
    },
    { name: 'a text that matches nothing hides every section', search: '厨房', expected: [] },
    { name: 'a pattern is plain text', search: '.*', expected: [] },
    { name: 'brackets are plain text', search: '[', expected: [] },
  ])('$name', ({ search, expected }) => {
    expect(shown(search)).toEqual(expected);
  });

  it('an emptied kind has no section', () => {
    expect(shown('', { ...LISTS, local: [] }).map(([title]) => title)).toEqual(['手动场景', '自动场景']);
  });
});
