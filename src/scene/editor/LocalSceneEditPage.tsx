/*
 * Binds a LocalSceneEditSession to the shared editor parts and holds no state of its own.
 * useEditorSession creates the session, starts it once the page shows, disposes of it with the
 * page and redraws on its revision. Taps, drops and typing go straight to session methods, and the
 * following render reads title, name and draft back from the session.
 */
import { useCallback, type ReactElement } from 'react';

import { useOverlays } from '../../app/dialogs/OverlayHost';
import { hideKeyboard } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import type { PageProps } from '../../app/shell/pageProps';
import type { AutoAction } from '../../model/autoDraft';
import { MOVE_HINT } from './editorDraft';
import { ActionGrid, DeleteButton, EditorFrame, NameCard, useEditorSession } from './EditorParts';
import { DeviceActionTile } from './editorRows';
import { localSceneEditDepsOf, LocalSceneEditSession } from './localSceneEditSession';

export const LOCAL_SCENE_EDIT_PAGE_ID = 'local-scene-edit-page';

/** "/scene/create/detail": a new local scene of the current host, or one of its scenes. */
export function LocalSceneEditPage({ params, extra }: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  // The factory runs once, on the first render, so the session keeps the services and extra of
  // that render even if the props change later. Closing goes through page.close() because the
  // guard's real close function is connected afterwards, in an effect.
  const session = useEditorSession(
    params.ref,
    (page) =>
      new LocalSceneEditSession(
        localSceneEditDepsOf(services, { overlays, close: () => page.close(), hideKeyboard }),
        extra,
      ),
  );
  // An action without a device yields null, which leaves its card empty. These callbacks depend on
  // the session alone, so they stay identical between renders and the grid rebuilds its item
  // builder when the actions array changes.
  const tile = useCallback(
    (action: AutoAction) =>
      action.device ? (
        <DeviceActionTile
          device={action.device}
          value={action.value?.text ?? ''}
          onTap={() => void session.editAction(action)}
          onDelete={() => session.removeAction(action)}
          accessibilityHint={MOVE_HINT}
        />
      ) : null,
    [session],
  );
  const keyOf = useCallback((action: AutoAction) => session.keys.keyOf(action), [session]);
  const onAdd = useCallback(() => void session.addAction(), [session]);
  const onMove = useCallback((from: number, to: number) => session.moveAction(from, to), [session]);

  return (
    <EditorFrame
      title={session.title}
      testID={LOCAL_SCENE_EDIT_PAGE_ID}
      onBack={() => void session.confirmLeave()}
      onSave={() => void session.save()}
    >
      <NameCard name={session.name} onChanged={(text) => session.setName(text)} />
      <ActionGrid actions={session.draft.actions} keyOf={keyOf} tile={tile} onAdd={onAdd} onMove={onMove} />
      {session.isEdit ? <DeleteButton onPress={() => void session.confirmDelete()} /> : null}
    </EditorFrame>
  );
}
