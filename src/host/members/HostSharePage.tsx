import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HostPermission } from '../../model/enums';
import { postEvent } from '../../model/messageBus';
import { ValueNotifier } from '../../model/notifier';
import { HostInfo } from '../../model/records';
import { AccentButton } from '../../app/controls/AccentButton';
import { useClock } from '../../app/controls/clockContext';
import { InputField } from '../../app/controls/InputField';
import { TitleBar } from '../../app/controls/TitleBar';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import { failureText } from '../../app/failureText';
import { withHeldLoading } from '../../app/loading';
import type { PageProps } from '../../app/shell/pageProps';
import { hideKeyboard, useShownRef } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import type { TimerHandle } from '../../platform/clock';
import { HostNameHeader } from '../HostNameHeader';
import {
  ACCOUNT_HINT,
  foundUser,
  HOST_SHARE_TITLE,
  SHARE_BUTTON,
  SHARE_CLOSE_DELAY_MS,
  SHARE_DONE,
  sharePermission,
  shareQuestion,
  USER_NOT_FOUND,
} from './hostMembers';
import { PermissionChooser } from './PermissionChooser';

/**
 * "分享网关": finds an account and shares the route's host with it, as the owner's chosen role or,
 * for a manager, as a normal user. Closes itself a second after a successful share.
 */
export function HostSharePage({ params }: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const clock = useClock();
  const { palette, sizes } = useAppTheme();
  const shown = useShownRef();
  const host = services.hosts.hostByMac(params.id ?? '');
  const [permission] = useState(() => new ValueNotifier<HostPermission>(HostPermission.normal));
  const [account, setAccount] = useState('');
  const busy = useRef(false);
  const closeTimer = useRef<TimerHandle | undefined>(undefined);

  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    services.navigator.closePage(params.ref);
  };
  const gone = host === undefined;
  useEffect(() => {
    if (!gone) return;
    const later = clock.setTimeout(close, 0);
    return () => clock.clear(later);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clock, gone]);
  // Leaving cancels the pending close: it must never pop another page.
  useEffect(() => () => clock.clear(closeTimer.current), [clock]);

  const share = async (target: HostInfo) => {
    hideKeyboard();
    if (account === '' || busy.current) return;
    busy.current = true;
    try {
      const [found, result] = await withHeldLoading(() => services.api.searchUser(account));
      if (!shown.current) return;
      if (!found) return postEvent(failureText(result));
      const user = foundUser(result.data?.data ?? []);
      if (!user) return postEvent(USER_NOT_FOUND);
      const answer = await overlays.showConfirmDialog({ message: shareQuestion(user) });
      if (answer !== 'ok' || !shown.current) return;
      const granted = sharePermission(target, permission.value);
      const [ok, shared] = await withHeldLoading(() =>
        services.api.shareHost(target.deviceId ?? '', user.userId ?? '', granted),
      );
      if (!shown.current) return;
      if (!ok) return postEvent(failureText(shared));
      postEvent(SHARE_DONE);
      closeTimer.current = clock.setTimeout(close, SHARE_CLOSE_DELAY_MS);
    } finally {
      busy.current = false;
    }
  };

  const isOwner = host !== undefined && HostInfo.myPermission(host) === HostPermission.admin;
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="host-share-page">
      <TitleBar title={HOST_SHARE_TITLE} backgroundColor={palette.background} />
      {host ? (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: sizes.size16, gap: sizes.size16 }}
        >
          <HostNameHeader host={host} />
          {isOwner ? <PermissionChooser permission={permission} /> : null}
          <InputField value={account} onChanged={setAccount} hint={ACCOUNT_HINT} fillColor={palette.white} />
          <AccentButton text={SHARE_BUTTON} onPressed={() => void share(host)} />
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
