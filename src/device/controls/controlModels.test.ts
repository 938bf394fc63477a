/*
 * Drives the four control models against a real device store whose outgoing commands land in an
 * array. The CONTROLS table gives each model a starting value, two reports with the values they
 * must show, and one sending action, so the shared cases run for each row; skipsEcho picks which
 * echo cases apply. The echo window is crossed by advancing the fixture's clock. The last table
 * checks the exact attribute texts sent, using models that were never started.
 */
import { DeviceStore } from '../../model/deviceStore';
import type { Device } from '../../model/records';
import { storeFixture } from '../../model/storeFixtures';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../../net/mqtt/callbackType';
import {
  BrightnessModel,
  ColorTemperatureModel,
  ColorWheelModel,
  INITIAL_WHEEL_COLOUR,
  PowerModel,
  type ControlContext,
} from './controlModels';

const LIGHT: Device = {
  hostId: 'h1',
  id: 'l1',
  type: '0102',
  manufacturer: '',
  modelId: '',
  date: '',
  powerSource: '',
  zoneType: '',
  protocol: null,
  order: 9999,
};

/** A real device store whose commands are recorded; reports reach it as the message router hands them in. */
function setUp(connected = true) {
  const fixture = storeFixture();
  const sent: Record<string, string>[] = [];
  const store = new DeviceStore(fixture, () => ({
    commands: {
      isConnected: connected,
      // The push returns the new array length, which is above zero, so the result is simply
      // connected. An attempt that reaches this point is recorded even when it reports failure.
      controlDevice: (_mac, _id, key, value) => sent.push({ [key]: value }) > 0 && connected,
      controlDeviceAttributes: (_mac, _id, attributes) => sent.push({ ...attributes }) > 0 && connected,
      queryHostDevices: () => undefined,
      queryIrList: () => undefined,
    },
    cloud: {
      deleteDeviceName: async () => undefined,
      renameDevice: async () => ({ isOk: false }),
      fetchDeviceNames: async () => undefined,
    },
    currentHostId: () => 'h1',
    roomNameOf: () => null,
  }));
  // The models have two inputs, and this feeds both: the stored state, which start reads once, and
  // the latest report alone, which a started model listens to.
  const report = (attributes: Record<string, string>, id = LIGHT.id) => {
    store.applyReport(id, attributes, true);
    store.selectDeviceState({ id, online: true, attributes });
  };
  const ctx: ControlContext = { devices: store, clock: fixture.clock, logger: fixture.logger };
  return { store, sent, report, ctx, clock: fixture.clock, logger: fixture.logger };
}

type Env = ReturnType<typeof setUp>;

/** Each control as the cases drive it: how it is made, what it shows, and what one of its sends does. */
const CONTROLS = [
  {
    control: 'colour temperature',
    // The two bytes come low byte first: 2c01 is hex 012c, or 300 mireds, and fa00 is 250. The
    // initial 50 is the low end of the mired range.
    make: (env: Env) => new ColorTemperatureModel(LIGHT, env.ctx),
    initial: 50,
    usable: { '0300_0007': '21_2c01' },
    shown: 300,
    later: { '0300_0007': '21_fa00' },
    laterShown: 250,
    send: (m: ColorTemperatureModel) => m.preset(6500),
    skipsEcho: true,
  },
  {
    control: 'colour wheel',
    // Hex 7f is 127, and 127 / 254 of 360 degrees is a hue of 180; fe is 254, the full saturation
    // of 1.
    make: (env: Env) => new ColorWheelModel(LIGHT, env.ctx),
    initial: INITIAL_WHEEL_COLOUR,
    usable: { '0300_0000': '20_7f', '0300_0001': '20_fe' },
    shown: { hue: 180, saturation: 1 },
    later: { '0300_0000': '20_00', '0300_0001': '20_7f' },
    laterShown: { hue: 360 / 254, saturation: 0.5 },
    send: (m: ColorWheelModel) => m.pick({ hue: 90, saturation: 1 }),
    skipsEcho: true,
  },
  {
    control: 'brightness',
    // Hex 80 is 128, and 128 / 254 is 50.4 %, shown as 50; fe is 254, which gives 100.
    make: (env: Env) => new BrightnessModel(LIGHT, env.ctx),
    initial: 1,
    usable: { '0008_0000': '20_80' },
    shown: 50,
    later: { '0008_0000': '20_fe' },
    laterShown: 100,
    send: (m: BrightnessModel) => void m.release(),
    skipsEcho: false,
  },
  {
    control: 'power',
    make: (env: Env) => new PowerModel(LIGHT, env.ctx),
    initial: false,
    usable: { '0006_0000': '10_01' },
    shown: true,
    later: { '0006_0000': '10_00' },
    laterShown: false,
    send: (m: PowerModel) => void m.toggle(),
    skipsEcho: false,
  },
] as const;

type Row = (typeof CONTROLS)[number];

/**
 * Makes and starts the row's model. A report sent before this call reaches the model as stored
 * state, one sent after it through the listener.
 */
function started(row: Row, env: Env) {
  const model = row.make(env);
  const stop = model.start();
  const shown = () => model.value.value;
  // The cast is needed because the rows' send functions take different model types; model and send
  // come from the same row, so they match at run time.
  return { model, stop, shown, send: () => (row.send as (m: typeof model) => void)(model) };
}

describe.each(CONTROLS)('the $control control', (row) => {
  it('starts from the device’s stored state', () => {
    const env = setUp();
    env.report(row.usable);
    expect(started(row, env).shown()).toEqual(row.shown);
  });

  it('follows a report of its device', () => {
    const env = setUp();
    const { shown } = started(row, env);
    env.report(row.usable);
    expect(shown()).toEqual(row.shown);
  });

  it('ignores a report of another device', () => {
    const env = setUp();
    const { shown } = started(row, env);
    env.report(row.usable, 'other');
    expect(shown()).toEqual(row.initial);
  });

  it('stops following once stopped', () => {
    const env = setUp();
    const { shown, stop } = started(row, env);
    stop();
    env.report(row.usable);
    expect(shown()).toEqual(row.initial);
  });

  it('ignores a value text it cannot take apart, and logs it', () => {
    const env = setUp();
    const { shown } = started(row, env);
    // Spoils each attribute the row reads, so no usable value is left to move the control.
    env.report(Object.fromEntries(Object.keys(row.usable).map((key) => [key, 'garbled'])));
    expect(shown()).toEqual(row.initial);
    expect(env.logger.errors().length).toBeGreaterThan(0);
  });

  if (row.skipsEcho) {
    it('leaves the first report after its own send alone, and follows the next', () => {
      const env = setUp();
      const { shown, send } = started(row, env);
      env.report(row.usable);
      send();
      env.report(row.later);
      // Compared with the later value, not the earlier one, because the controls differ after a
      // send: the preset leaves the bar at 300, while the wheel already shows the picked hue of
      // 90.
      expect(shown()).not.toEqual(row.laterShown);
      env.report(row.later);
      expect(shown()).toEqual(row.laterShown);
    });

    it('follows a report again once a send went unanswered for a request’s time-out', async () => {
      const env = setUp();
      const { shown, send } = started(row, env);
      send();
      // The skip still holds at exactly the time-out, so one millisecond more is needed to end it.
      await env.clock.advance(DEFAULT_REQUEST_TIMEOUT_MS + 1);
      env.report(row.later);
      expect(shown()).toEqual(row.laterShown);
    });

    it('skips nothing after a send that did not go out', () => {
      // With the connection down the send returns false, so the skip is not armed and the very
      // first report counts.
      const env = setUp(false);
      const { shown, send } = started(row, env);
      send();
      env.report(row.later);
      expect(shown()).toEqual(row.laterShown);
    });
  } else {
    it('follows the echo of its own send at once', () => {
      const env = setUp();
      const { shown, send } = started(row, env);
      env.report(row.usable);
      send();
      env.report(row.later);
      expect(shown()).toEqual(row.laterShown);
    });
  }
});

describe('a report that carries only the on/off attribute', () => {
  it.each(CONTROLS.filter((row) => row.control !== 'power'))('leaves the $control control alone', (row) => {
    const env = setUp();
    const { shown } = started(row, env);
    env.report(row.usable);
    // None of these controls finds its own attribute here, so apply returns before it writes the
    // notifier.
    env.report({ '0006_0000': '10_00' });
    expect(shown()).toEqual(row.shown);
  });

  it('moves the power control', () => {
    const env = setUp();
    // Picks the power row by position, so the order of CONTROLS matters.
    const { shown } = started(CONTROLS[3], env);
    env.report({ '0006_0000': '10_01' });
    expect(shown()).toBe(true);
  });
});

describe('what the controls send', () => {
  it.each([
    {
      name: 'the colour-temperature bar released where it was dragged',
      act: (env: Env) => {
        const m = new ColorTemperatureModel(LIGHT, env.ctx);
        // The drag is clamped to 400, hex 0190, which goes out low byte first as 9001.
        m.drag(1000);
        m.release();
        return m.value.value;
      },
      sent: [{ '0300_0007': '21_9001' }],
      shown: 400,
    },
    {
      name: 'a colour-temperature preset, which leaves the bar where it was',
      act: (env: Env) => {
        const m = new ColorTemperatureModel(LIGHT, env.ctx);
        // A million / 6500 is 153.8, and 153 goes out: hex 0099, low byte first 9900.
        m.preset(6500);
        return m.value.value;
      },
      sent: [{ '0300_0007': '21_9900' }],
      shown: 50,
    },
    {
      name: 'the white swatch, hue and saturation in one command',
      act: (env: Env) => {
        const m = new ColorWheelModel(LIGHT, env.ctx);
        // White has no saturation and its hue comes out as 0, hence two 00 bytes; one object in
        // the list means one command.
        m.swatch('#FFFFFF');
        return m.value.value;
      },
      sent: [{ '0300_0000': '20_00', '0300_0001': '20_00' }],
      shown: { hue: 0, saturation: 0 },
    },
    {
      name: 'the brightness bar released below nothing',
      act: (env: Env) => {
        const m = new BrightnessModel(LIGHT, env.ctx);
        // Rounded to -12, then clamped to 0, which the bar shows; the command still carries level
        // 1.
        m.drag(-12.4);
        m.release();
        return m.value.value;
      },
      sent: [{ '0008_0000': '20_01' }],
      shown: 0,
    },
    {
      name: 'a drag without its release',
      act: (env: Env) => {
        const m = new BrightnessModel(LIGHT, env.ctx);
        m.drag(40);
        m.drag(60);
        return m.value.value;
      },
      sent: [],
      shown: 60,
    },
  ])('$name', ({ act, sent, shown }) => {
    const env = setUp();
    expect(act(env)).toEqual(shown);
    expect(env.sent).toEqual(sent);
  });
});
