/*
 * Collects the services, overlays, clock and shown ref through hooks and returns three callbacks
 * that hand them to the shared profile actions. Each callback drops the action's result, so a
 * caller cannot await it.
 */
import { useClock } from '../app/controls/clockContext';
import { useOverlays } from '../app/dialogs/OverlayHost';
import { useServices } from '../app/servicesContext';
import { AvatarChoices } from './AvatarChoices';
import { useShownRef } from './formHooks';
import { confirmLogout, editNickname, showAvatarPicker } from './profileActions';

/** The profile operations the me tab and the profile page share, bound to the page that shows them. */
export function useProfileActions() {
  const services = useServices();
  const overlays = useOverlays();
  const clock = useClock();
  // Read through isShown only when the action asks, so it answers for that moment, not for the
  // render.
  const shown = useShownRef();
  const { user, api, tabs } = services;
  return {
    editNickname: (currentName: string) =>
      void editNickname(
        { overlays, user, updateProfile: (next) => api.updateProfile(next), isShown: () => shown.current },
        currentName,
      ),
    pickAvatar: () =>
      void showAvatarPicker({ overlays, user, choices: (choose) => <AvatarChoices onChoose={choose} /> }),
    confirmLogout: () => void confirmLogout({ overlays, user, clock, mainTabIndex: tabs.mainTabIndex }),
  };
}
