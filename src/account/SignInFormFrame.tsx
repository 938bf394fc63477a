import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSnackBarClearance } from '../app/snackBarClearance';
import { useAppTheme } from '../app/theme/themeContext';
import { AccountKindSwitch, type AccountKind } from './AccountKindSwitch';
import { ConsentCheckRow } from './ConsentCheckRow';
import { FormColumn } from './FormColumn';

interface Props {
  readonly kind: AccountKind;
  readonly consent: boolean;
  readonly onConsentChanged: (value: boolean) => void;
  /** The form's fields and buttons, scrolled above the switch to the other kind and the consent row. */
  readonly children: ReactNode;
}

/** The frame both sign-in forms share. */
export function SignInFormFrame({ kind, consent, onConsentChanged, children }: Props): ReactElement {
  const { sizes } = useAppTheme();
  // The forms' messages are mostly about the consent row and the account switch at the bottom:
  // they show above both.
  const [bottomRef, onBottomLayout] = useSnackBarClearance();
  return (
    <View style={styles.form}>
      <FormColumn>{children}</FormColumn>
      <View ref={bottomRef} onLayout={onBottomLayout} collapsable={false}>
        <AccountKindSwitch kind={kind} signIn />
        <View style={{ height: sizes.size16 }} />
        <ConsentCheckRow value={consent} onChanged={onConsentChanged} />
        <View style={{ height: sizes.size24 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1 },
});
