/*
 * Renders the room page over a fixture store and records its closePage calls instead of
 * navigating, so the tests can compare the listed rooms and the result handed back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { testRoom, uiFixture, withHost } from '../../app/testing/uiFixture';
import { RoomPickPage, ROOM_PICK_TITLE } from './RoomPickPage';

const ROUTE = { path: '/room/list', title: '选择房间', args: 'none', guarded: true } as const;
const PAGE_REF = 'run.9';

/**
 * The defaults cover a named room, one without a name and one of another host, which must not be
 * listed.
 */
function setUp(rooms = [testRoom('r1', '客厅'), testRoom('r2', null), testRoom('r3', '书房', 'other-host')]) {
  const fixture = uiFixture();
  withHost(fixture, []);
  fixture.services.rooms.replaceRooms(rooms);
  const closed: { ref: string | undefined; result: unknown }[] = [];
  // A copy of the navigator with closePage replaced; its other members stay as the fixture made
  // them.
  fixture.services.navigator = {
    ...fixture.services.navigator,
    closePage: (ref, result) => void closed.push({ ref, result }),
  };
  render(fixture.wrap(<RoomPickPage route={ROUTE} params={{ ref: PAGE_REF }} extra={undefined} />));
  return { ...fixture, closed };
}

describe('the room pick page', () => {
  it('lists the current host’s rooms in store order, a room without a name as ""', () => {
    setUp();
    expect(screen.getByRole('header').props.children).toBe(ROOM_PICK_TITLE);
    // The first button is the title bar's back button, so two rooms give three labels.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['返回', '客厅', '']);
  });

  it('closes its own entry with the room tapped', () => {
    const t = setUp();
    fireEvent.press(screen.getByRole('button', { name: '客厅' }));
    expect(t.closed).toEqual([{ ref: PAGE_REF, result: testRoom('r1', '客厅') }]);
  });

  it('shows an empty card without rooms, and rooms that arrive later', () => {
    const t = setUp([]);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // Changing the store after the render checks that the page follows it without being opened
    // again.
    act(() => t.services.rooms.replaceRooms([testRoom('r1', '卧室')]));
    expect(screen.getByRole('button', { name: '卧室' })).toBeTruthy();
  });
});
