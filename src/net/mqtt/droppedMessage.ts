/**
 * A message from the broker that is dropped because it cannot be read or makes no sense: thrown by
 * the readers of the message router with the reason, which the router logs in one line. The reason
 * names keys and types, never the payload.
 */
export class DroppedMessage extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'DroppedMessage';
  }
}

/** How a dropped message's topic is named in the log: its last part, "cloud" for the user's pushes. */
export function topicEnding(topic: string): string {
  if (topic.startsWith('cloud/')) return 'cloud';
  return topic.slice(topic.lastIndexOf('/') + 1);
}
