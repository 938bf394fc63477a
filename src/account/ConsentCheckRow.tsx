import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../app/theme/themeContext';
import { useServices } from '../app/servicesContext';
import { launchUrlDefault } from '../platform/externalUrl';
import { useAccountPlatform } from './accountPlatform';
import { privacyPolicyUrl, userAgreementUrl } from './documentLinks';

export const CONSENT_LEAD = '如您阅读并同意';
export const PRIVACY_POLICY_LINK = '隐私政策';
export const USER_AGREEMENT_LINK = '用户协议';
export const CONSENT_LABEL = `${CONSENT_LEAD}${PRIVACY_POLICY_LINK}、${USER_AGREEMENT_LINK}`;

const CHECK_SIZE = 22;
const TEXT_SIZE = 12;
const SIDE_MARGIN = 16;

interface Props {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}

/** The consent line under the sign-in forms: a check box and the two documents as links. */
export function ConsentCheckRow({ value, onChanged }: Props): ReactElement {
  const { palette } = useAppTheme();
  const { buildSettings } = useServices().platform;
  const { urlOpener } = useAccountPlatform();
  // Whether the document opened is not the form's business.
  const open = (url: string) => void launchUrlDefault(url, { opener: urlOpener });
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onChanged(!value)}
        accessibilityRole="checkbox"
        accessibilityLabel={CONSENT_LABEL}
        aria-checked={value}
        hitSlop={8}
      >
        <MaterialIcons
          name={value ? 'check-box' : 'check-box-outline-blank'}
          size={CHECK_SIZE}
          color={value ? palette.primary : palette.textGrey}
        />
      </Pressable>
      <Text style={[styles.text, { color: palette.textDark }]}>
        {CONSENT_LEAD}
        <Text
          accessibilityRole="link"
          accessibilityLabel={PRIVACY_POLICY_LINK}
          onPress={() => open(privacyPolicyUrl(buildSettings))}
          style={{ color: palette.primary }}
        >
          {PRIVACY_POLICY_LINK}
        </Text>
        、
        <Text
          accessibilityRole="link"
          accessibilityLabel={USER_AGREEMENT_LINK}
          onPress={() => open(userAgreementUrl(buildSettings))}
          style={{ color: palette.primary }}
        >
          {USER_AGREEMENT_LINK}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginHorizontal: SIDE_MARGIN },
  text: { flex: 1, fontSize: TEXT_SIZE },
});
