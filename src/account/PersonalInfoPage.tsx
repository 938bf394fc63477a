import type { ReactElement } from 'react';

import { CardBox } from '../app/controls/CardBox';
import { ListRow } from '../app/controls/ListRow';
import { useServices } from '../app/servicesContext';
import { useNotifier } from '../app/useNotifier';
import { COLLECTED_DATA_SCREEN, PERMISSION_INFO_SCREEN, THIRD_PARTY_SHARING_SCREEN } from './privacyScreens';
import { InfoPageFrame } from './InfoPageFrame';

export const PERSONAL_INFO_TITLE = '个人信息与权限';
export const DELETE_ACCOUNT_ROW = '永久注销账号';

/** The rows of the page: the three information pages, and the account deletion while signed in. */
export const PERSONAL_INFO_ROWS = [
  { title: '系统权限管理', screen: PERMISSION_INFO_SCREEN },
  { title: '个人信息收集清单', screen: COLLECTED_DATA_SCREEN },
  { title: '第三方信息共享', screen: THIRD_PARTY_SHARING_SCREEN },
] as const;

/** What the app asks of the system and collects, what it shares, and the way to delete the account. */
export function PersonalInfoPage(): ReactElement {
  const { user, navigator } = useServices();
  const signedIn = !!useNotifier(user.accessToken);
  return (
    <InfoPageFrame title={PERSONAL_INFO_TITLE} testID="personal-info-page">
      {PERSONAL_INFO_ROWS.map((row) => (
        <CardBox key={row.screen}>
          <ListRow title={row.title} onTap={() => void navigator.pushScreen(row.screen)} />
        </CardBox>
      ))}
      {signedIn ? (
        <CardBox>
          <ListRow title={DELETE_ACCOUNT_ROW} onTap={() => void navigator.push('/delete/account')} />
        </CardBox>
      ) : null}
    </InfoPageFrame>
  );
}
