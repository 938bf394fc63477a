import type { ReactElement } from 'react';

import { ACTION_BUTTON_HEIGHT, ActionButton } from '../app/controls/ActionButton';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier } from '../app/useNotifier';
import { sendCodeLabel, type SendCodeController } from './sendCodeController';

interface Props {
  readonly controller: SendCodeController;
  /** The form's send handler; it ignores taps while the countdown runs. */
  readonly onSend: () => void;
}

/** The code row's button: "发送验证码", or the seconds left of its form's countdown. Always enabled. */
export function SendCodeButton({ controller, onSend }: Props): ReactElement {
  const { palette } = useAppTheme();
  const secondsLeft = useNotifier(controller.secondsLeft);
  return (
    <ActionButton
      text={sendCodeLabel(secondsLeft)}
      onPressed={onSend}
      compact
      height={ACTION_BUTTON_HEIGHT}
      textColor={palette.white}
    />
  );
}
