import { defineEnum, type MemberOf } from '../../model/enumeration';

/** The broker connection's state. Order matters: "connected or later" compares positions. */
export const MqttStatus = defineEnum('MqttStatus', {
  /** Nothing tried yet. */
  init: {},
  /** The last connect attempt failed. */
  connectFailed: {},
  /** The broker connection ended. */
  disconnected: {},
  /** A reconnection is under way. */
  reconnect: {},
  /** A connect is under way. */
  connecting: {},
  /** Connected, and the start-up subscriptions were issued. */
  connected: {},
  /** A host's whole-topic subscription was acknowledged. */
  responseSubscribed: {},
  /** A host's whole-topic subscription was removed. */
  responseUnSubscribed: {},
});
export type MqttStatus = MemberOf<typeof MqttStatus>;

/** The broker cannot be reached: the banner's text, and the failure of requests lost with the network. */
export { MQTT_FAILED_TEXT } from '../../model/messageBus';

export function isConnectedOrLater(status: MqttStatus): boolean {
  return status.index >= MqttStatus.connected.index;
}
