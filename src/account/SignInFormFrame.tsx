import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useResponsiveInset } from '../app/screenHooks';
import { useSnackBarClearance } from '../app/snackBarClearance';
import { useAppTheme } from '../app/theme/themeContext';
import { AccountKindSwitch, type AccountKind } from './AccountKindSwitch';
import { ConsentCheckRow } from './ConsentCheckRow';

interface Props {
  readonly kind: AccountKind;
  readonly consent: boolean;
  readonly onConsentChanged: (value: boolean) => void;
  /** The form's fields and buttons, scrolled above the switch to the other kind and the consent row. */
  readonly children: ReactNode;
}

/** The frame both sign-in forms share. */
export function SignInFormFrame({ kind, consent, onConsentChanged, children }: Props): ReactElement {
  const { sizes, scale } = useAppTheme();
  const inset = useResponsiveInset(scale);
  // The forms' messages are mostly about the consent row and the account switch at the bottom:
  // they show above both.
  const [bottomRef, onBottomLayout] = useSnackBarClearance();
  return (
    <View style={styles.form}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingHorizontal: inset, gap: sizes.size16 }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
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
  scroll: { flex: 1 },
  content: { paddingTop: 24, paddingBottom: 16 },
});
