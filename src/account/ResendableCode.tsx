import { useRef, useState, type ReactElement, type RefObject } from 'react';

import { ActionButton } from '../app/controls/ActionButton';
import { useServices } from '../app/servicesContext';
import { useAppTheme } from '../app/theme/themeContext';
import type { CodeEvent } from '../model/enums';
import { requestAccountCode } from './codeRequest';
import { useCodeRequestDeps } from './formHooks';
import { SEND_CODE_TEXT } from './sendCodeController';
import { TextButton } from './TextButton';

export const RESEND_CODE_TEXT = '没有收到验证码？重新发送';

export interface ResendableCode {
  /** The uuid a submit sends: the stored one when the form was made, then each request's. */
  readonly codeId: RefObject<string | null>;
  /** Set by the first successful request, for the rest of the form's life. */
  readonly codeSent: boolean;
  /** Requests a code for the account unless the form's check found a problem with it. */
  send(account: string, problem: string | null): void;
}

/** The code of a form without a countdown (the e-mail registration form, the reset page). */
export function useResendableCode(event: CodeEvent): ResendableCode {
  const { user } = useServices();
  // Taken once, when the form is made: a code requested on another page later does not change it.
  const codeId = useRef(user.codeUUID);
  const [codeSent, setCodeSent] = useState(false);
  const deps = useCodeRequestDeps();
  const send = (account: string, problem: string | null) =>
    void requestAccountCode(deps, {
      account,
      problem,
      event,
      setCodeId: (id) => {
        codeId.current = id;
      },
      setCodeSent: () => setCodeSent(true),
    });
  return { codeId, codeSent, send };
}

interface Props {
  readonly codeSent: boolean;
  readonly onSend: () => void;
  readonly submitText: string;
  readonly onSubmit: () => void;
}

/** "发送验证码" until a code was sent, the form's submit button, then the resend link below it. */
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
