/*
 * Draws the me tab as a coloured header above cards of tiles and rows. The header subscribes to
 * the user record and the access token and derives from the two which of its controls are live; a
 * control with nothing to do gets an undefined handler, which also disables it. Profile changes
 * and sign-out go through useProfileActions, and their results come back through the same
 * subscriptions. The cards are built from constant tables and work without a sign-in, pushing a
 * route or opening a document outside the app.
 */
import { useContext, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppImage } from '../app/controls/AppImage';
import { CardBox } from '../app/controls/CardBox';
import { ListRow } from '../app/controls/ListRow';
import { RowGroup } from '../app/controls/RowGroup';
import { LOGIN_PATH } from '../app/routes';
import { useServices } from '../app/servicesContext';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier } from '../app/useNotifier';
import { maskedAccount } from '../model/records';
import { openExternalUrl } from '../platform/externalUrl';
import { useAccountPlatform } from './accountPlatform';
import { UserAvatar } from './AvatarChoices';
import { privacyPolicyUrl, userAgreementUrl } from './documentLinks';
import { meDisplayName, userDisplayName } from './profileActions';
import { useProfileActions } from './useProfileActions';

/**
 * The header buttons contain images without text, so these labels are their accessible names, by
 * which screen readers and the tests find them.
 */
export const AVATAR_BUTTON_LABEL = '头像';
export const CHANGE_PASSWORD_LABEL = '修改密码';
export const LOGOUT_LABEL = '退出登录';
export const HOSTS_TITLE = '网关管理';
export const MESSAGES_ROW = '消息中心';

/** The hosts card's tiles: title, image, route. */
export const HOST_TILES = [
  { title: '添加网关', image: 'me_host_add.png', route: '/host/manager/add' },
  { title: '我的网关', image: 'me_host_me.png', route: '/host/list' },
  { title: '共享网关', image: 'me_host_share.png', route: '/host/list/share' },
] as const;

/** The information card's rows, in order; a route is pushed, a document opened outside the app. */
export const INFO_ROWS = [
  { title: '关于我们', image: 'me_about.png', route: '/me/about' },
  { title: '隐私政策', image: 'me_privacypolicy.png', document: privacyPolicyUrl },
  { title: '用户协议', image: 'me_useragreement.png', document: userAgreementUrl },
  { title: '个人信息与权限', image: 'me_personal.png', route: '/me/about/personal' },
] as const;

/**
 * The header keeps its icons smaller than the rows do, as its four controls share one line with
 * the name.
 */
const AVATAR_SIZE = 64;
const HEADER_ICON = 24;
const TILE_ICON = 24;
const ROW_ICON = 32;

/**
 * The fourth tab of the main page: who is signed in, with the nickname, the avatar, the password
 * change and the sign-out in its header; the host lists, the message centre, the about page and the
 * documents below. It holds no state; it follows the user store, and the language as a whole.
 */
export function MePage(): ReactElement {
  const services = useServices();
  const { palette, sizes } = useAppTheme();
  // The locale is the key of the scroll view below. A new locale therefore unmounts the whole
  // content and builds it again, which also puts the scroll position back to the top.
  const locale = useNotifier(services.settings.currentLocale);
  // Returns a handler rather than pushing at once, so push(route) can be given to onPress while
  // rendering. The promise of the push is dropped, since nothing here waits for a page's result.
  const push = (route: string) => () => void services.navigator.push(route);
  return (
    <ScrollView
      key={locale ?? ''}
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={{ paddingBottom: sizes.size24, gap: sizes.size16 }}
      testID="me-page"
    >
      <MeHeader />
      <CardBox margin={{ left: sizes.size16, right: sizes.size16, top: 0, bottom: 0 }}>
        <View style={[styles.titleRow, { gap: sizes.size8, paddingVertical: sizes.size8 }]}>
          <AppImage file="host_list.png" size={ROW_ICON} />
          <Text style={[styles.cardTitle, { color: palette.textDark }]}>{HOSTS_TITLE}</Text>
        </View>
        <View style={[styles.tiles, { paddingVertical: sizes.size8 }]}>
          {HOST_TILES.map((tile) => (
            <Pressable
              key={tile.title}
              onPress={push(tile.route)}
              accessibilityRole="button"
              accessibilityLabel={tile.title}
              style={({ pressed }) => [styles.tile, { gap: sizes.size8 }, pressed ? styles.pressed : null]}
            >
              <AppImage file={tile.image} size={TILE_ICON} />
              <Text style={[styles.tileTitle, { color: palette.textDark }]} numberOfLines={1}>
                {tile.title}
              </Text>
            </Pressable>
          ))}
        </View>
      </CardBox>
      <CardBox margin={{ left: sizes.size16, right: sizes.size16, top: 0, bottom: 0 }}>
        <ListRow
          title={MESSAGES_ROW}
          startControl={<AppImage file="me_message.png" size={ROW_ICON} />}
          onTap={push('/system/message')}
        />
      </CardBox>
      <CardBox margin={{ left: sizes.size16, right: sizes.size16, top: 0, bottom: 0 }}>
        <InfoRows />
      </CardBox>
    </ScrollView>
  );
}

/**
 * Each row has either a route or a document, and the check for the route key picks the handler. A
 * document is a function of the build settings, called at the tap, which is why the table can stay
 * constant while the address depends on the build.
 */
function InfoRows(): ReactElement {
  const services = useServices();
  const { urlOpener } = useAccountPlatform();
  const { buildSettings } = services.platform;
  const open = (url: string) => void openExternalUrl(url, { opener: urlOpener, logger: services.logger });
  return (
    <RowGroup>
      {INFO_ROWS.map((row) => (
        <ListRow
          key={row.title}
          title={row.title}
          startControl={<AppImage file={row.image} size={ROW_ICON} />}
          onTap={
            'route' in row ? () => void services.navigator.push(row.route) : () => open(row.document(buildSettings))
          }
        />
      ))}
    </RowGroup>
  );
}

/** The coloured band: avatar, name and masked account, and the password and sign-out buttons. */
function MeHeader(): ReactElement {
  const { user, navigator } = useServices();
  const actions = useProfileActions();
  const { palette, sizes, textStyles } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  // Record and token are watched separately because they need not be present together: after a
  // sign-in the token can be held while the record is still null.
  const record = useNotifier(user.userInfo);
  // Reduced to a boolean, so a null token and an empty one both count as signed out.
  const signedIn = !!useNotifier(user.accessToken);

  // Needs the token only. While the record is missing the picker still opens, and the choice is
  // then refused with a message.
  const onAvatar = signedIn ? actions.pickAvatar : undefined;
  // There are three cases. A held record opens the nickname dialog; no record and no token leads
  // to the sign-in page; a token without a record leaves this undefined, so the name cannot be
  // pressed until the record arrives.
  let onName: (() => void) | undefined;
  // The dialog starts from the name taken from the record, not from the header's text, which can
  // be the "未登录" placeholder.
  if (record !== null) onName = () => actions.editNickname(userDisplayName(record));
  else if (!signedIn) onName = () => void navigator.push(LOGIN_PATH);
  const onChangePassword = signedIn ? () => void navigator.push('/password/change') : undefined;
  // Opens the question first; the session ends only when the user confirms it there.
  const onLogout = signedIn ? actions.confirmLogout : undefined;
  // Serves as both the visible text and the accessible name of the button, so the two cannot
  // differ.
  const name = meDisplayName(record);

  // The top padding adds the safe area inset, so the colour reaches behind the status bar while
  // the controls stay below it. Without an inset provider the context is null and counts as 0.
  return (
    <View
      style={[
        styles.header,
        {
          backgroundColor: palette.primary,
          paddingTop: (insets?.top ?? 0) + sizes.size16,
          paddingBottom: sizes.size24,
          paddingHorizontal: sizes.size16,
          gap: sizes.size16,
          borderBottomLeftRadius: sizes.size32,
          borderBottomRightRadius: sizes.size32,
        },
      ]}
      testID="me-header"
    >
      <HeaderButton label={AVATAR_BUTTON_LABEL} onPress={onAvatar}>
        <UserAvatar size={AVATAR_SIZE} />
      </HeaderButton>
      <Pressable
        onPress={onName}
        disabled={onName === undefined}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled: onName === undefined }}
        style={styles.nameArea}
      >
        <View style={[styles.nameLine, { gap: sizes.size4 }]}>
          <Text
            style={[textStyles.titleBold, { color: palette.white }, styles.name]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {name}
          </Text>
          <AppImage file="me_edit.png" size={HEADER_ICON} tintColor={palette.white} />
        </View>
        {record !== null ? (
          <Text style={[{ color: palette.white }, styles.account]} numberOfLines={1}>
            {maskedAccount(record)}
          </Text>
        ) : null}
      </Pressable>
      <HeaderButton label={CHANGE_PASSWORD_LABEL} onPress={onChangePassword}>
        <AppImage file="me_change_pwd.png" size={HEADER_ICON} tintColor={palette.white} />
      </HeaderButton>
      <HeaderButton label={LOGOUT_LABEL} onPress={onLogout}>
        <AppImage file="me_logout.png" size={HEADER_ICON} tintColor={palette.white} />
      </HeaderButton>
    </View>
  );
}

/** An image button of the header; without a press handler it is there but does nothing. */
function HeaderButton({
  label,
  onPress,
  children,
}: {
  readonly label: string;
  /**
   * Required although it may be undefined, so each caller has to state that its button is idle
   * instead of forgetting the handler.
   */
  readonly onPress: (() => void) | undefined;
  readonly children: ReactNode;
}): ReactElement {
  // An idle button stays in place, so the header keeps its layout between sign-in states. The
  // hitSlop of 8 on each side widens the 32 by 32 minimum to a touch area of 48 by 48.
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === undefined }}
      hitSlop={8}
      style={({ pressed }) => [styles.headerButton, pressed ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

/**
 * In the header, nameArea takes the width the buttons leave over, and name may shrink, so a long
 * nickname is cut with an ellipsis instead of pushing the edit icon out. The equal flex of tile
 * gives the three host tiles the same width whatever their titles.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  nameArea: { flex: 1, justifyContent: 'center', minHeight: 48 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  account: { fontSize: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  tiles: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center' },
  tileTitle: { fontSize: 14, textAlign: 'center' },
  pressed: { opacity: 0.6 },
});
