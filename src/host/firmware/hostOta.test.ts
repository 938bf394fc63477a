/*
 * Feeds short event lists to the pure upgrade reducer and checks what the page would draw and
 * which outcome it would act on. Every case starts from the initial state of one host, so no state
 * leaks from one case into another. Time is only the `at` number inside an event, so minutes of
 * silence are tested without a clock or fake timers.
 */
import {
  DOWNLOADING_TEXT,
  INSTALLING_TEXT,
  OTA_RESTART_STALL_LIMIT_MS,
  OTA_STALL_LIMIT_MS,
  RESTARTING_TEXT,
  initialOtaState,
  reduceOta,
  type OtaEvent,
  type OtaState,
} from './hostOta';

const MAC = 'aa01';
/**
 * Leaving `at` out puts reports at time 0, which is enough where no tick follows: the reducer
 * compares times only on a tick.
 */
const report = (value: number, at = 0, mac = MAC): OtaEvent => ({ kind: 'report', mac, value, at });
/**
 * Threads the state through the events in order. `decided` keeps only non-null outcomes, so an
 * empty list means nothing ended the upgrade and two entries would mean the page acted twice;
 * `outOfRange` gets one entry per event.
 */
const run = (events: readonly OtaEvent[]) => {
  let state: OtaState = initialOtaState(MAC);
  const decided: string[] = [];
  const outOfRange: boolean[] = [];
  for (const event of events) {
    const step = reduceOta(state, event);
    state = step.state;
    if (step.decided) decided.push(step.decided);
    outOfRange.push(step.outOfRange);
  }
  return { state, decided, outOfRange };
};

describe('reduceOta', () => {
  it.each([
    { name: 'a download percentage is shown as it is', value: 55, progress: 55, text: DOWNLOADING_TEXT, decided: [] },
    { name: '0 starts the download', value: 0, progress: 0, text: DOWNLOADING_TEXT, decided: [] },
    { name: '100 is a full download', value: 100, progress: 100, text: DOWNLOADING_TEXT, decided: [] },
    { name: '102 is installing at 99 %', value: 102, progress: 99, text: INSTALLING_TEXT, decided: [] },
    { name: '103 is restarting at 99 %', value: 103, progress: 99, text: RESTARTING_TEXT, decided: [] },
    {
      name: '101 decides success and keeps the ring',
      value: 101,
      progress: 40,
      text: DOWNLOADING_TEXT,
      decided: ['success'],
    },
    { name: '200 decides failure and clears the text', value: 200, progress: 40, text: '', decided: ['failure'] },
    { name: '255 decides failure too', value: 255, progress: 40, text: '', decided: ['failure'] },
  ])('$name', ({ value, progress, text, decided }) => {
    // The leading 40 makes a kept ring visible: a final value leaves progress at 40, and 101 also
    // keeps the download text that the first report set.
    const result = run([report(40), report(value)]);
    expect(result.state.upgrading).toBe(true);
    expect(result.state.progress).toBe(progress);
    expect(result.state.stateText).toBe(text);
    expect(result.decided).toEqual(decided);
  });

  it.each([
    { name: 'below 0 is drawn as 0 %', value: -5, progress: 0 },
    { name: '150 is drawn as 100 %', value: 150, progress: 100 },
    { name: '104 is drawn as 100 %', value: 104, progress: 100 },
    { name: '199 is drawn as 100 %', value: 199, progress: 100 },
  ])('out of range: $name and flagged', ({ value, progress }) => {
    // Values from 104 to 199 match no special value and fall through to the download branch: 150
    // is clamped to 100 and flagged, -5 becomes 0 and is flagged.
    const result = run([report(value)]);
    expect(result.state.progress).toBe(progress);
    expect(result.state.stateText).toBe(DOWNLOADING_TEXT);
    expect(result.outOfRange).toEqual([true]);
    expect(result.decided).toEqual([]);
  });

  it.each([
    { name: 'a second success after success', events: [report(101), report(101)], decided: ['success'] },
    { name: 'a failure after success', events: [report(101), report(200)], decided: ['success'] },
    { name: 'a success after failure', events: [report(230), report(101)], decided: ['failure'] },
    { name: 'a progress after failure', events: [report(230), report(50)], decided: ['failure'] },
  ])('only the first final report acts: $name', ({ events, decided }) => {
    // Once an outcome is set, the reducer returns the same state with nothing decided, whatever
    // the event.
    expect(run(events).decided).toEqual(decided);
  });

  it("ignores another host's reports", () => {
    // Even a final value, 101, must not end this upgrade when it carries a foreign mac.
    const result = run([report(30), report(80, 1, 'bb02'), report(101, 2, 'bb02')]);
    expect(result.state.progress).toBe(30);
    expect(result.decided).toEqual([]);
  });

  it("leaves an idle page idle on another host's report", () => {
    expect(run([report(10, 0, 'bb02')]).state.upgrading).toBe(false);
  });

  it('switches to the progress view on the acknowledgement', () => {
    const result = run([{ kind: 'acknowledged', at: 0 }]);
    expect(result.state).toMatchObject({ upgrading: true, progress: 0, stateText: DOWNLOADING_TEXT });
  });

  it("keeps the first report's state when the acknowledgement comes after it", () => {
    // The report left `lastValue` at 102, so the acknowledgement keeps the installing text; it
    // writes the download text only while no value has been reported.
    const result = run([report(102), { kind: 'acknowledged', at: 1 }]);
    expect(result.state).toMatchObject({ progress: 99, stateText: INSTALLING_TEXT });
  });

  it.each([
    {
      name: 'silence up to the limit is waited out',
      events: [report(20, 0), { kind: 'tick', at: OTA_STALL_LIMIT_MS - 1 }],
      decided: [],
    },
    {
      name: 'silence for the limit decides failure',
      events: [report(20, 0), { kind: 'tick', at: OTA_STALL_LIMIT_MS }],
      decided: ['failure'],
    },
    {
      name: 'each report restarts the wait',
      events: [report(20, 0), report(30, OTA_STALL_LIMIT_MS - 1), { kind: 'tick', at: OTA_STALL_LIMIT_MS + 5 }],
      decided: [],
    },
    {
      name: 'a restarting host gets the longer limit',
      events: [report(103, 0), { kind: 'tick', at: OTA_STALL_LIMIT_MS + 1 }],
      decided: [],
    },
    {
      name: 'a restarting host silent for the longer limit fails',
      events: [report(103, 0), { kind: 'tick', at: OTA_RESTART_STALL_LIMIT_MS }],
      decided: ['failure'],
    },
    {
      name: 'the wait starts at the acknowledgement',
      events: [
        { kind: 'acknowledged', at: 10 },
        { kind: 'tick', at: OTA_STALL_LIMIT_MS + 10 },
      ],
      decided: ['failure'],
    },
    {
      name: 'a page that is not upgrading never stalls',
      events: [{ kind: 'tick', at: OTA_RESTART_STALL_LIMIT_MS * 10 }],
      decided: [],
    },
    {
      name: 'a late success after a stall changes nothing',
      events: [report(20, 0), { kind: 'tick', at: OTA_STALL_LIMIT_MS }, report(101, OTA_STALL_LIMIT_MS + 1)],
      decided: ['failure'],
    },
  ] as { name: string; events: OtaEvent[]; decided: string[] }[])('stall: $name', ({ events, decided }) => {
    // The limit itself already counts as a stall: with 180000 ms, a silence of 179999 is waited
    // out and 180000 fails. Silence is measured from the last report, so in the third row it is
    // only 6 ms.
    expect(run(events).decided).toEqual(decided);
  });
});
