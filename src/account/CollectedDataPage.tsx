import type { ReactElement } from 'react';

import { CardBox } from '../app/controls/CardBox';
import { ListRow } from '../app/controls/ListRow';
import { RowGroup } from '../app/controls/RowGroup';
import { SectionTitle } from '../app/controls/SectionTitle';
import { InfoPageFrame } from './InfoPageFrame';

export const COLLECTED_DATA_TITLE = '个人信息收集清单';
export const BASIC_INFO_SECTION = '用户基本信息';

export const COLLECTED_DATA_ROWS = [
  { title: '名字', subtitle: '用于展示' },
  { title: '手机号码', subtitle: '用于注册、登录' },
  { title: '电子邮箱', subtitle: '用于注册、登录' },
] as const;

/** The personal data the app collects, and what for. */
export function CollectedDataPage(): ReactElement {
  return (
    <InfoPageFrame title={COLLECTED_DATA_TITLE} testID="collected-data-page">
      <SectionTitle text={BASIC_INFO_SECTION} />
      <CardBox>
        <RowGroup>
          {COLLECTED_DATA_ROWS.map((row) => (
            <ListRow key={row.title} title={row.title} subtitle={row.subtitle} showArrow={false} />
          ))}
        </RowGroup>
      </CardBox>
    </InfoPageFrame>
  );
}
