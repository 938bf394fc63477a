export * from './apiCore';
export * from './apiLinks';
export * from './apiResult';
export * from './apiService';
export * from './envelope';
export * from './restPath';
export * from './endpoints/limits';
export { SCENE_DISABLED, SCENE_ENABLED, type AutoSaveBody } from './endpoints/sceneEndpoints';
