/*
 * Puts the three cloud card actions through a call that rejects, as opposed to a cloud that
 * answers with a refusal. Each action gets the same rejecting dependencies and a card that stays
 * shown, and the outcome is read from the loading flag, the message bus and the in-memory logger.
 */
import { loadingShown } from '../../app/loading';
import { messageEvents } from '../../model/messageBus';
import { Scene } from '../../model/records';
import { MemoryLogger } from '../../platform/logger';
import { ManualClock } from '../../platform/manualClock';
import { deleteCloudScene, runCloudScene, toggleCloudScene, type SceneCardDeps } from './sceneCardActions';

const SCENE = Scene.fromJson({ scenesId: 's1', name: '回家', status: 0, triggers: [{ type: 0 }] });

/** A cloud whose every call throws: a fault of ours, not an answer of the cloud's. */
function throwingDeps(logger: MemoryLogger): SceneCardDeps {
  const fail = () => Promise.reject(new Error('broken reader'));
  return {
    api: { executeScene: fail, setSceneEnabled: fail, deleteAuto: fail },
    mqtt: { isConnected: false, controlScene: () => undefined, deleteHostScene: () => undefined },
    scenes: { deleteSceneDone: (_mac, _id, done) => done },
    clock: new ManualClock(),
    logger,
  };
}

it.each([
  { name: 'a run', act: runCloudScene, label: 'executeScene failed' },
  { name: 'a switch', act: toggleCloudScene, label: 'setSceneEnabled failed' },
  { name: 'a delete', act: deleteCloudScene, label: 'deleteAuto failed' },
])(
  '$name whose call throws takes the overlay down, is logged and reads as an unknown error',
  async ({ act, label }) => {
    const logger = new MemoryLogger();
    const posted: string[] = [];
    const stop = messageEvents().listen((text) => posted.push(text));
    try {
      const done = act(throwingDeps(logger), SCENE, () => true);
      // Nothing is awaited yet: the action takes the overlay in its synchronous part, before its
      // first await, so the flag must already be up here.
      expect(loadingShown.value).toBe(true);
      await done;
      await Promise.resolve();
      expect(loadingShown.value).toBe(false);
      expect(posted).toEqual(['未知错误']);
      expect(logger.errors()).toEqual([`${label} broken reader`]);
    } finally {
      // In finally, so that a failed expectation does not leave this listener on the shared bus
      // for the next case.
      stop();
    }
  },
);
