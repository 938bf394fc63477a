import { useEffect, useState } from 'react';

import type { Room } from '../model/records';
import type { Clock } from '../platform/clock';

export const WHOLE_HOUSE_NAME = '全屋智能';

/** The whole-house entry of the home page's tabs: a room with only its name, and no id. */
export const WHOLE_HOUSE: Room = Object.freeze({ roomId: null, deviceId: null, mac: null, name: WHOLE_HOUSE_NAME });

/** A tab's label: the room's name, an empty text when it has none. */
export function roomTabLabel(room: Room): string {
  return room.name ?? '';
}

/** The room id a section or a sort page takes: "" for the whole house or a room without an id. */
export function roomIdOf(room: Room | undefined): string {
  return room?.roomId ?? '';
}

/**
 * The selected tab of a room tab bar. Every change of the room count (a new tab list) selects the
 * first tab again after a zero delay, whatever was selected before.
 */
export function useTabSelection(roomPulse: number, count: number, clock: Clock): [number, (index: number) => void] {
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    const timer = clock.setTimeout(() => setSelected(0), 0);
    return () => clock.clear(timer);
  }, [roomPulse, clock]);
  return [selected >= 0 && selected < count ? selected : 0, setSelected];
}
