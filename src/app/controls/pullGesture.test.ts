/*
 * Plays finger positions into `PullGesture` and checks the indicator height, whether lifting
 * refreshes, and whether a move belongs to the pull or the list. `travelFor` inverts the gesture's
 * formula: a height of 60 needs a travel of 8 + 60 / 0.5 = 128. The first table runs a gesture
 * through to the lift, the second stops midway to ask `holdsTouch`.
 */
import { PULL_MAX_DISTANCE, PULL_REFRESH_DISTANCE, PULL_RESISTANCE, PULL_SLOP, PullGesture } from './pullGesture';

/** The finger travel that pulls the indicator to `distance`. */
const travelFor = (distance: number) => PULL_SLOP + distance / PULL_RESISTANCE;

/**
 * One gesture from touch to lift. `moves` are travels from the touch point, not steps from the
 * move before; `distance` is the height after the last move, before the finger lifts.
 */
interface Case {
  name: string;
  scrolled?: number;
  refreshing?: boolean;
  moves: number[];
  cancel?: boolean;
  distance: number;
  refreshes: boolean;
}

describe('PullGesture', () => {
  it.each<Case>([
    {
      name: 'a pull past the refresh distance refreshes',
      moves: [5, 20, travelFor(PULL_REFRESH_DISTANCE)],
      distance: PULL_REFRESH_DISTANCE,
      refreshes: true,
    },
    {
      name: 'a shorter pull springs back without refreshing',
      moves: [travelFor(PULL_REFRESH_DISTANCE - 1)],
      distance: PULL_REFRESH_DISTANCE - 1,
      refreshes: false,
    },
    {
      name: 'a pull taken back before lifting does not refresh',
      moves: [travelFor(PULL_MAX_DISTANCE), travelFor(10)],
      distance: 10,
      refreshes: false,
    },
    { name: 'a wobble within the slop is no pull', moves: [PULL_SLOP, -PULL_SLOP], distance: 0, refreshes: false },
    {
      name: 'a finger that first moves up scrolls the list, also when it then comes down',
      moves: [-PULL_SLOP - 1, travelFor(PULL_MAX_DISTANCE)],
      distance: 0,
      refreshes: false,
    },
    {
      name: 'a touch on a list scrolled down is no pull',
      scrolled: 1,
      moves: [travelFor(PULL_MAX_DISTANCE)],
      distance: 0,
      refreshes: false,
    },
    {
      name: 'no pull begins while a refresh is under way',
      refreshing: true,
      moves: [travelFor(PULL_MAX_DISTANCE)],
      distance: 0,
      refreshes: false,
    },
    {
      name: 'the indicator stops at its greatest height',
      moves: [travelFor(PULL_MAX_DISTANCE) + 300],
      distance: PULL_MAX_DISTANCE,
      refreshes: true,
    },
    {
      name: 'a pull that the platform cancels refreshes nothing',
      moves: [travelFor(PULL_MAX_DISTANCE)],
      cancel: true,
      distance: PULL_MAX_DISTANCE,
      refreshes: false,
    },
  ])('$name', ({ scrolled = 0, refreshing = false, moves, cancel = false, distance, refreshes }) => {
    const pull = new PullGesture();
    let refreshed = 0;
    // `down` reads the refreshing flag and the scroll offset, so both must be set first to keep a
    // pull from beginning.
    pull.connect(refreshing, () => refreshed++);
    pull.scrolledTo(scrolled);
    const start = 100;
    pull.down(start);
    for (const travel of moves) pull.move(start + travel);
    expect(pull.distance.value).toBeCloseTo(distance, 6);
    // Cancelling resets the gesture, so the `up` below finds no pull although the height had
    // reached 100.
    if (cancel) pull.cancel();
    expect(pull.up()).toBe(refreshes);
    expect(refreshed).toBe(refreshes ? 1 : 0);
    expect(pull.distance.value).toBe(0);
  });

  it.each([
    { name: 'a move down at the top is the pull’s', scrolled: 0, moves: [], travel: 3, holds: true },
    { name: 'a move up at the top scrolls', scrolled: 0, moves: [], travel: -3, holds: false },
    { name: 'a move up during a pull is still the pull’s', scrolled: 0, moves: [50], travel: -3, holds: true },
    { name: 'a move once the list scrolled is the list’s', scrolled: 0, moves: [-20], travel: 30, holds: false },
    { name: 'a move on a list scrolled down is the list’s', scrolled: 40, moves: [], travel: 3, holds: false },
  ])('tells the browser whose touch it is: $name', ({ scrolled, moves, travel, holds }) => {
    const pull = new PullGesture();
    pull.scrolledTo(scrolled);
    pull.down(0);
    for (const y of moves) pull.move(y);
    // `travel` is only asked about, never fed to `move`. After a move to 50 the pull is under way
    // and keeps even -3; after -20, past the slop of 8, the start is forgotten and 30 belongs to
    // the list.
    expect(pull.holdsTouch(travel)).toBe(holds);
  });
});
