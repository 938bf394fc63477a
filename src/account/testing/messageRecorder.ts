import { dismissEvents, messageEvents } from '../../model/messageBus';

/** Collects what the message bus shows and how often it is told to hide the current message. */
export function recordMessages() {
  const texts: string[] = [];
  let dismissals = 0;
  const offText = messageEvents().listen((text) => texts.push(text));
  const offDismiss = dismissEvents().listen(() => {
    dismissals += 1;
  });
  return {
    texts,
    get dismissals() {
      return dismissals;
    },
    stop() {
      offText();
      offDismiss();
    },
  };
}
