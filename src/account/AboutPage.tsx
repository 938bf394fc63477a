import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../app/controls/AppImage';
import { CardBox } from '../app/controls/CardBox';
import { useClock } from '../app/controls/clockContext';
import { ListRow } from '../app/controls/ListRow';
import { useServices } from '../app/servicesContext';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier } from '../app/useNotifier';
import { openExternalUrl } from '../platform/externalUrl';
import { copyrightLine, icpRegisterIndexUrl, VersionText } from './aboutInfo';
import { useAccountPlatform } from './accountPlatform';
import { InfoPageFrame } from './InfoPageFrame';
import { TextButton } from './TextButton';

export const MAKER_SITE_ROW = '企业官网';
export const ICP_PREFIX = 'ICP备案号：';
const LOGO_BOX = 190;

/** The application's version and the maker's site, copyright line and ICP filing. */
export function AboutPage(): ReactElement {
  const services = useServices();
  const { logger } = services;
  const { about } = services.platform.buildSettings;
  const { packageInfo, urlOpener } = useAccountPlatform();
  const { palette, sizes, textStyles } = useAppTheme();
  const clock = useClock();
  const [version] = useState(() => new VersionText(packageInfo, logger));
  const versionText = useNotifier(version.text);
  // Every build asks while the text is empty; one read at a time, none after the page closed.
  useEffect(() => version.ensure());
  useEffect(() => () => version.close(), [version]);
  const open = (url: string) => void openExternalUrl(url, { opener: urlOpener, logger });

  return (
    <InfoPageFrame fill testID="about-page">
      <View style={[styles.top, { gap: sizes.size16, paddingTop: sizes.size24 }]}>
        <View style={styles.logo}>
          <AppImage file="logo.png" size={LOGO_BOX} />
        </View>
        <Text style={[textStyles.body, styles.centre, { color: palette.textDark }]} testID="about-version">
          {versionText}
        </Text>
        <CardBox margin={{ left: 0, right: 0, top: sizes.size16, bottom: 0 }}>
          <ListRow title={MAKER_SITE_ROW} onTap={() => open(about.makerSiteUrl)} />
        </CardBox>
      </View>
      <View style={[styles.bottom, { gap: sizes.size4, paddingTop: sizes.size24 }]}>
        <Text style={[textStyles.caption, styles.centre, { color: palette.textGrey }]}>
          {copyrightLine(about.copyrightTemplate, clock)}
        </Text>
        <TextButton
          text={`${ICP_PREFIX}${about.icpNumber} >`}
          color={palette.textGrey}
          onPress={() => open(icpRegisterIndexUrl(about.icpRegisterUrl))}
        />
      </View>
    </InfoPageFrame>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'stretch' },
  logo: { alignItems: 'center' },
  centre: { textAlign: 'center' },
  bottom: { alignItems: 'center' },
});
