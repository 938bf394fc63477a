/*
 * Checks the pure geometry behind the track bar and the colour wheel with plain numbers, without
 * rendering. Each mapping is tested in both directions: touch to value and value to thumb offset,
 * point to colour and colour to point, hex text to HSV and back. Inputs outside the range are
 * included, because a drag can leave the control.
 */
import { colourAt, hexToHsv, hsvToHex, pointOf } from './colorWheelGeometry';
import { trackOffsetOf, trackValueAt, type TrackGeometry } from './trackBarGeometry';

/**
 * The track runs from 10 to 210, so its 200 units cover 100 steps, two units a step: x 11.2 is 0.6
 * of a step and rounds to 1.
 */
const bar: TrackGeometry = { width: 220, inset: 10, min: 0, max: 100 };

describe('the value under a touch on a track bar', () => {
  it.each([
    { name: 'the start of the track', x: 10, value: 0 },
    { name: 'the middle', x: 110, value: 50 },
    { name: 'the end', x: 210, value: 100 },
    { name: 'a step rounded to the nearer whole value', x: 11.2, value: 1 },
    { name: 'left of the track', x: -40, value: 0 },
    { name: 'right of the track', x: 400, value: 100 },
  ])('$name ($x) is $value', ({ x, value }) => {
    expect(trackValueAt(x, bar)).toBe(value);
  });

  it('is the minimum on a bar too narrow to have a track', () => {
    // Two insets of 10 use up the whole width of 20, leaving a track of length zero to divide by.
    expect(trackValueAt(5, { ...bar, width: 20 })).toBe(0);
  });

  it.each([
    { value: 0, offset: 10 },
    { value: 50, offset: 110 },
    { value: 150, offset: 210 },
  ])('puts the thumb of $value at $offset', ({ value, offset }) => {
    expect(trackOffsetOf(value, bar)).toBe(offset);
  });
});

describe('the colour wheel', () => {
  const diameter = 200;
  it.each([
    { name: 'the centre, white', point: { x: 100, y: 100 }, hue: 0, saturation: 0 },
    { name: 'the right rim, red', point: { x: 200, y: 100 }, hue: 0, saturation: 1 },
    { name: 'below the centre, a quarter turn clockwise', point: { x: 100, y: 150 }, hue: 90, saturation: 0.5 },
    { name: 'the left rim', point: { x: 0, y: 100 }, hue: 180, saturation: 1 },
    { name: 'above the centre', point: { x: 100, y: 0 }, hue: 270, saturation: 1 },
    { name: 'beyond the rim, the rim’s colour', point: { x: 400, y: 100 }, hue: 0, saturation: 1 },
  ])('reads $name', ({ point, hue, saturation }) => {
    const colour = colourAt(point, diameter);
    // Angles pass through atan2 and a degree conversion, so they are compared with a tolerance.
    // For the point above the centre, atan2 gives -90°, which a full turn brings to 270.
    expect(colour.hue).toBeCloseTo(hue, 6);
    expect(colour.saturation).toBeCloseTo(saturation, 6);
  });

  it.each([
    { hue: 0, saturation: 1 },
    { hue: 45, saturation: 0.3 },
    { hue: 300, saturation: 0.9 },
  ])('places hue $hue and saturation $saturation where it reads them back', (colour) => {
    // The samples have a saturation above 0, because at the centre all hues share one point and
    // could not be read back.
    const back = colourAt(pointOf(colour, diameter), diameter);
    expect(back.hue).toBeCloseTo(colour.hue, 6);
    expect(back.saturation).toBeCloseTo(colour.saturation, 6);
  });

  it.each([
    { hex: '#FFFFFF', hue: 0, saturation: 0, value: 1 },
    { hex: '#FF0000', hue: 0, saturation: 1, value: 1 },
    { hex: '#00FF00', hue: 120, saturation: 1, value: 1 },
    { hex: '#94DEF7', hue: 195.2, saturation: 0.4, value: 0.969 },
    { hex: '#FF94DEF7', hue: 195.2, saturation: 0.4, value: 0.969 },
    { hex: 'pink', hue: 0, saturation: 0, value: 0 },
  ])('reads $hex as hue $hue', ({ hex, hue, saturation, value }) => {
    const hsv = hexToHsv(hex);
    // For #94DEF7 blue is the largest channel: 60 * ((148 - 222) / 99 + 4) is about 195.15, within
    // the one-decimal tolerance of 195.2.
    expect(hsv.hue).toBeCloseTo(hue, 1);
    expect(hsv.saturation).toBeCloseTo(saturation, 2);
    expect(hsv.value).toBeCloseTo(value, 3);
  });

  it.each(['#FFFFFF', '#EF9FC6', '#94DEF7', '#F8E98A', '#96E490', '#DA82F3', '#F44336'])(
    'writes the colour of %s back as the same text',
    (hex) => {
      const { hue, saturation, value } = hexToHsv(hex);
      // An exact match works because each channel is rounded to a whole byte, which absorbs the
      // floating-point error; the samples are upper case like the output.
      expect(hsvToHex(hue, saturation, value)).toBe(hex);
    },
  );
});
