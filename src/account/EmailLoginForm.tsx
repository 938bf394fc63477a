import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ActionButton } from '../app/controls/ActionButton';
import { InputField } from '../app/controls/InputField';
import { useResponsiveInset } from '../app/screenHooks';
import { useServices } from '../app/servicesContext';
import { useAppTheme } from '../app/theme/themeContext';
import { AccountKindSwitch } from './AccountKindSwitch';
import { ConsentCheckRow } from './ConsentCheckRow';
import { useSignInDeps } from './formHooks';
import { LoginLinksRow } from './LoginLinksRow';
import { emailPasswordProblem, submitSignIn } from './loginActions';
import { PASSWORD_HINT, SIGN_IN_TEXT } from './PhoneLoginForm';

export const EMAIL_HINT = '邮箱';

interface Props {
  readonly leave: () => void;
}

/** Sign-in by e-mail address and password. */
export function EmailLoginForm({ leave }: Props): ReactElement {
  const services = useServices();
  const { sizes, scale } = useAppTheme();
  const inset = useResponsiveInset(scale);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [consent, setConsent] = useState(false);
  const signInDeps = useSignInDeps(leave);

  const submit = () =>
    void submitSignIn(signInDeps, emailPasswordProblem({ consent, email, password }), () =>
      services.user.login(email, password),
    );

  return (
    <View style={styles.form}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingHorizontal: inset, gap: sizes.size16 }]}
        keyboardShouldPersistTaps="handled"
      >
        <InputField value={email} onChanged={setEmail} hint={EMAIL_HINT} keyboardType="email" />
        <InputField value={password} onChanged={setPassword} hint={PASSWORD_HINT} keyboardType="password" />
        <ActionButton text={SIGN_IN_TEXT} onPressed={submit} />
        <LoginLinksRow onRegisteredEmail={setEmail} />
      </ScrollView>
      <AccountKindSwitch kind={1} signIn />
      <View style={{ height: sizes.size16 }} />
      <ConsentCheckRow value={consent} onChanged={setConsent} />
      <View style={{ height: sizes.size24 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingTop: 24, paddingBottom: 16 },
});
