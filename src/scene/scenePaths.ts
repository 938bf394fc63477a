/** The routes the scene pages open. */
export const LOCAL_SCENE_EDITOR_PATH = '/scene/create/detail';
export const AUTO_EDITOR_PATH = '/auto/create/detail';
export const AUTO_CONDITION_PATH = '/auto/create/condition';
export const CREATE_SELECT_PATH = '/auto/create/select';
export const RUN_RECORD_PATH = '/auto/run/record';
export const SCENE_SORT_PATH = '/scene/sort';
export const AUTO_SORT_PATH = '/auto/sort';

/** The extra of "/auto/sort": (manual, host mac, room id). */
export type AutoSortExtra = readonly [boolean | null, string | null, string | null];
