import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { InputField } from '../app/controls/InputField';
import { useAppTheme } from '../app/theme/themeContext';
import { SendCodeButton } from './SendCodeButton';
import type { SendCodeController } from './sendCodeController';

export const CODE_HINT = '输入验证码';
/**
 * The button's share of the row; the field takes the rest. The share is the button column's least
 * width: where the label needs more (a narrow screen, a large font) the column follows the label, so
 * the row never clips it.
 */
const BUTTON_SHARE = 0.382;

interface Props {
  readonly code: string;
  readonly onCodeChanged: (code: string) => void;
  readonly controller: SendCodeController;
  readonly onSend: () => void;
}

/** The code row of the phone forms: the code as typed, and the send button with its countdown. */
export function VerificationCodeField({ code, onCodeChanged, controller, onSend }: Props): ReactElement {
  const { palette, radii } = useAppTheme();
  return (
    <View style={[styles.row, { borderRadius: radii.large, backgroundColor: palette.background }]}>
      <View style={styles.field}>
        <InputField value={code} onChanged={onCodeChanged} hint={CODE_HINT} fillColor={palette.background} />
      </View>
      <View style={styles.button}>
        <SendCodeButton controller={controller} onSend={onSend} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  field: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  button: { flexShrink: 0, minWidth: `${BUTTON_SHARE * 100}%` },
});
