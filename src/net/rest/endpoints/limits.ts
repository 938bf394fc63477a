import { DEFAULT_TEXT_LIMIT, truncateText } from '../../../model/text';

/** Scene, device, host, automation and user names are cut to this many characters for the cloud. */
export const NAME_LIMIT = DEFAULT_TEXT_LIMIT;
export const ROOM_NAME_LIMIT = 6;

/** The "type" the cloud expects for this kind of host. */
export const HOST_TYPE = 0;

export const SCENE_LOG_PAGE_SIZE = 30;
export const DEVICE_LOG_PAGE_SIZE = 10;
export const NOTICE_PAGE_SIZE = 30;

export function cloudName(name: string): string {
  return truncateText(name, NAME_LIMIT);
}

export function cloudRoomName(name: string): string {
  return truncateText(name, ROOM_NAME_LIMIT);
}
