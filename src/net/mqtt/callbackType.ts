import { defineEnum, enumValues, type MemberOf } from '../../model/enumeration';

/** Default time a host has to answer a request. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;
const DEVICE_LIST_TIMEOUT_MS = 20_000;
const INFRARED_PAIR_TIMEOUT_MS = 30_000;

const plain = { replaces: false, timeoutMs: DEFAULT_REQUEST_TIMEOUT_MS };
const replacing = { replaces: true, timeoutMs: DEFAULT_REQUEST_TIMEOUT_MS };

/**
 * The kind of a pending host request. `replaces`: sending one drops older pending requests of the
 * same kind without a callback. Never stored or sent.
 */
export const CallbackType = defineEnum('CallbackType', {
  addScene: plain,
  bindScene: plain,
  checkHostStatus: replacing,
  closeNetwork: replacing,
  controlDevice: plain,
  controlScene: plain,
  getDeviceCount: plain,
  getDeviceList: { replaces: true, timeoutMs: DEVICE_LIST_TIMEOUT_MS },
  getSceneCount: plain,
  getSceneDetail: plain,
  getScenes: replacing,
  hostOta: replacing,
  infraredAdd: replacing,
  infraredControl: replacing,
  infraredGetList: replacing,
  infraredPair: { replaces: true, timeoutMs: INFRARED_PAIR_TIMEOUT_MS },
  infraredRemove: replacing,
  openNetwork: replacing,
  removeDevice: plain,
  removeScene: plain,
  unbindScene: plain,
});
export type CallbackType = MemberOf<typeof CallbackType>;

export const callbackTypes = enumValues(CallbackType);
