import type { ReactElement } from 'react';

import { ActionButton } from '../app/controls/ActionButton';
import { useAppTheme } from '../app/theme/themeContext';
import { SEND_CODE_TEXT } from './sendCodeController';
import { TextButton } from './TextButton';

export const RESEND_CODE_TEXT = '没有收到验证码？重新发送';

interface Props {
  readonly codeSent: boolean;
  readonly onSend: () => void;
  readonly submitText: string;
  readonly onSubmit: () => void;
}

/**
 * The buttons of a form whose code has no countdown: "发送验证码" until a code was sent, the form's
 * submit button, then the resend link below it.
 */
export function CodeSubmitButtons({ codeSent, onSend, submitText, onSubmit }: Props): ReactElement {
  const { palette } = useAppTheme();
  return (
    <>
      {codeSent ? null : <ActionButton text={SEND_CODE_TEXT} onPressed={onSend} />}
      <ActionButton text={submitText} onPressed={onSubmit} />
      {codeSent ? <TextButton text={RESEND_CODE_TEXT} onPress={onSend} color={palette.primary} /> : null}
    </>
  );
}
