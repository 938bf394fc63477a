/** Ends a subscription, a listener or a watch. */
export type Unsubscribe = () => void;
