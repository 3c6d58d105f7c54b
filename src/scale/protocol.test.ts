import { describe, expect, it } from 'vitest';
import {
  ScaleDataModel,
  buildCommand,
  decodeCommand,
  decodeScaleFrame,
  encodeIdentityReply,
  encodeWeightFrame,
  identityCommand,
  setUnitCommand,
  tareCommand,
  toHex,
  unitArgument,
} from './protocol';

/** A 16-byte frame from its first bytes, the rest zero. */
function frame(...head: number[]): number[] {
  return [...head, ...new Array(16 - head.length).fill(0)];
}

describe('decodeScaleFrame: weight frames', () => {
  it.each([
    //     AC    05    raw hi mid   lo    status  → weight, unit, lb, oz, negative
    ['500 g, d=0', frame(0xac, 0x05, 0x00, 0x01, 0xf4, 0x00), 500, 0x00, 0, 0, false],
    ['500.0 g, d=1', frame(0xac, 0x05, 0x00, 0x13, 0x88, 0x02), 500, 0x00, 0, 0, false],
    ['-500.0 g (sign bit)', frame(0xac, 0x05, 0x00, 0x13, 0x88, 0x03), 500, 0x00, 0, 0, true],
    ['12.5 ml, d=1', frame(0xac, 0x05, 0x00, 0x00, 0x7d, 0x12), 12.5, 0x10, 0, 0, false],
    ['1 lb 2.5 oz (raw 185, d=1)', frame(0xac, 0x05, 0x00, 0x00, 0xb9, 0x22), 524.5, 0x20, 1, 2.5, false],
    ['100 oz, d=0', frame(0xac, 0x05, 0x00, 0x00, 0x64, 0x30), 2835, 0x30, 0, 100, false],
    ['largest raw, d=7 grams', frame(0xac, 0x05, 0xfd, 0xff, 0xff, 0x0e), 0xfdffff / 1e7, 0x00, 0, 0, false],
    ['unit 0x50 decodes to zeros', frame(0xac, 0x05, 0x00, 0x01, 0xf4, 0x50), 0, 0x50, 0, 0, false],
    ['unit 0x70, negative, stays zero in numbers', frame(0xac, 0x05, 0x12, 0x34, 0x56, 0x71), 0, 0x70, 0, 0, true],
    ['bit 7 of status ignored', frame(0xac, 0x05, 0x00, 0x01, 0xf4, 0x80), 500, 0x00, 0, 0, false],
  ])('%s', (_name, bytes, weight, unit, lb, oz, negative) => {
    const result = decodeScaleFrame(bytes);
    expect(result?.kind).toBe('weight');
    const data = (result as { data: ScaleDataModel }).data;
    expect(data.weight).toBeCloseTo(weight, 9);
    expect(data).toMatchObject({ unit, lb, isNegative: negative });
    expect(data.oz).toBeCloseTo(oz, 9);
  });
});

describe('decodeScaleFrame: replies and malformed values', () => {
  it.each([
    ['identity 5', frame(0xac, 0x05, 0xfe, 0x1d, 0x00, 0x05), { kind: 'identity', code: 5 }],
    ['identity 0x0102 = 258', frame(0xac, 0x05, 0xfe, 0x1d, 0x01, 0x02), { kind: 'identity', code: 258 }],
    ['identity 0', frame(0xac, 0x05, 0xfe, 0x1d, 0x00, 0x00), { kind: 'identity', code: 0 }],
    ['other reply type', frame(0xac, 0x05, 0xfe, 0x14, 0x00, 0x05), { kind: 'reply', type: 0x14 }],
  ])('%s', (_name, bytes, expected) => {
    expect(decodeScaleFrame(bytes)).toEqual(expected);
  });

  it.each([
    ['empty', []],
    ['15 bytes', frame(0xac, 0x05, 0x00, 0x01, 0xf4).slice(0, 15)],
    ['17 bytes', [...frame(0xac, 0x05, 0x00, 0x01, 0xf4), 0]],
    ['8-byte command echo', [0xac, 0x05, 0xfe, 0x1d, 0x00, 0x00, 0xcc, 0xe7]],
    ['header AC 06', frame(0xac, 0x06, 0x00, 0x01, 0xf4)],
    ['header 05 AC', frame(0x05, 0xac, 0x00, 0x01, 0xf4)],
  ])('%s is not a frame', (_name, bytes) => {
    expect(decodeScaleFrame(bytes)).toBeNull();
  });

  it('takes the bytes as unsigned whatever array it gets', () => {
    const signed = new Int8Array(frame(0xac, 0x05, 0x00, 0x01, 0xf4, 0x00));
    expect(decodeScaleFrame(signed)).toMatchObject({ kind: 'weight', data: { weight: 500 } });
  });

  it('never throws and never gives a negative weight for 10,000 random values', () => {
    let seed = 0x2545f491;
    const random = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) / 0x100000000;
    };
    let weights = 0;
    for (let i = 0; i < 10_000; i++) {
      // Mostly 16 bytes with the header, so that the decoding paths are reached.
      const length = random() < 0.8 ? 16 : Math.floor(random() * 40);
      const bytes = Array.from({ length }, () => Math.floor(random() * 256));
      if (length >= 2 && random() < 0.9) bytes.splice(0, 2, 0xac, 0x05);
      const result = decodeScaleFrame(bytes);
      if (result?.kind === 'weight') {
        weights++;
        const { weight, lb, oz } = result.data;
        for (const n of [weight, lb, oz]) {
          expect(Number.isFinite(n)).toBe(true);
          expect(n).toBeGreaterThanOrEqual(0);
        }
      }
    }
    expect(weights).toBeGreaterThan(5000);
  });
});

describe('commands', () => {
  it.each([
    ['identity request', identityCommand(), 'AC 05 FE 1D 00 00 CC E7'],
    ['tare', tareCommand(), 'AC 05 FE 14 01 00 CC DF'],
    ['set unit g', setUnitCommand(0), 'AC 05 FE 06 00 00 CC D0'],
    ['set unit ml', setUnitCommand(1), 'AC 05 FE 06 01 00 CC D1'],
    ['set unit lb:oz', setUnitCommand(2), 'AC 05 FE 06 02 00 CC D2'],
    ['set unit oz', setUnitCommand(3), 'AC 05 FE 06 03 00 CC D3'],
    ['checksum wraps mod 256', buildCommand(0xff, 0xff), 'AC 05 FE FF FF 00 CC C8'],
  ])('%s', (_name, bytes, hex) => {
    expect(bytes).toHaveLength(8);
    expect(toHex(bytes)).toBe(hex);
  });

  it.each([
    // last unit, given scaleUnit → argument
    [0x00, undefined, 2],
    [0x20, undefined, 1],
    [0x10, undefined, 3],
    [0x30, undefined, 0],
    [0x50, undefined, 0],
    [0x00, 0x00, 0],
    [0x00, 0x10, 1],
    [0x30, 0x20, 2],
    [0x00, 0x30, 3],
    [0x00, 0x40, 2],
    [0x10, 7, 3],
  ])('unit argument after unit %d with scaleUnit %s is %d', (last, given, argument) => {
    expect(unitArgument(last, given)).toBe(argument);
  });

  it.each([
    ['tare', [0xac, 0x05, 0xfe, 0x14, 0x01, 0x00, 0xcc, 0xdf], { code: 0x14, argument: 1 }],
    ['bad checksum', [0xac, 0x05, 0xfe, 0x14, 0x01, 0x00, 0xcc, 0xde], null],
    ['bad trailer', [0xac, 0x05, 0xfe, 0x14, 0x01, 0x00, 0xcd, 0xe0], null],
    ['7 bytes', [0xac, 0x05, 0xfe, 0x14, 0x01, 0x00, 0xcc], null],
  ])('the scale reads %s as %j', (_name, bytes, expected) => {
    expect(decodeCommand(bytes)).toEqual(expected);
  });
});

describe('frames the scale builds', () => {
  it.each([
    [5000, 1, 0x00, false, 'AC 05 00 13 88 02'],
    [5000, 1, 0x00, true, 'AC 05 00 13 88 03'],
    [185, 1, 0x20, false, 'AC 05 00 00 B9 22'],
    [0xfe0000, 0, 0x00, false, 'AC 05 FD FF FF 00'],
    [0x2000000, 0, 0x00, false, 'AC 05 FF FF FF 00'],
  ])('raw %d d=%d unit %d negative %s', (raw, d, unit, negative, head) => {
    const bytes = encodeWeightFrame(raw, d, unit, negative);
    expect(toHex(bytes).startsWith(head)).toBe(true);
    expect(decodeScaleFrame(bytes)?.kind).toBe('weight');
  });

  it('round-trips the identity reply', () => {
    expect(decodeScaleFrame(encodeIdentityReply(0x1234))).toEqual({ kind: 'identity', code: 0x1234 });
  });
});

describe('ScaleDataModel', () => {
  it('starts at 0 g and clearWeight keeps the unit', () => {
    const data = new ScaleDataModel({ weight: 12, unit: 0x20, lb: 1, oz: 3, isNegative: true });
    data.clearWeight();
    expect(data.toJson()).toEqual({ weight: 0, unit: 0x20, lb: 0, oz: 0, isNegative: false });
    expect(new ScaleDataModel().toJson()).toEqual({ weight: 0, unit: 0, lb: 0, oz: 0, isNegative: false });
  });
});
