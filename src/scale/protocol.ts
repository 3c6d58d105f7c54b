/**
 * Byte protocol of the kitchen scale: 16-byte frames from the scale (weight
 * readings and replies) and 8-byte commands to it. Pure functions only.
 */

export const SCALE_SERVICE_UUID = '0000FFB0-0000-1000-8000-00805F9B34FB';
export const SCALE_WRITE_UUID = '0000FFB1-0000-1000-8000-00805F9B34FB';
export const SCALE_NOTIFY_UUID = '0000FFB2-0000-1000-8000-00805F9B34FB';
/** The frame header AC 05 read little-endian; also the scale's manufacturer id. */
export const SCALE_COMPANY_ID = 0x05ac;

export const FRAME_LENGTH = 16;
export const COMMAND_LENGTH = 8;
const HEADER_0 = 0xac;
const HEADER_1 = 0x05;
const REPLY_MARK = 0xfe;
const TRAILER = 0xcc;

export const CommandCode = { identity: 0x1d, tare: 0x14, setUnit: 0x06 } as const;

/** Unit codes as they sit in bits 4–6 of the status byte. */
export const ScaleUnit = { grams: 0x00, millilitres: 0x10, lbOz: 0x20, ounces: 0x30 } as const;
export type ScaleUnitCode = (typeof ScaleUnit)[keyof typeof ScaleUnit];

export function isScaleUnit(code: number): code is ScaleUnitCode {
  return code === 0x00 || code === 0x10 || code === 0x20 || code === 0x30;
}

/** Ounces in one gram. */
export const OUNCES_PER_GRAM = 0.03527396;

const DIVISORS = [1, 10, 100, 1000, 10000, 100000, 1000000, 10000000, 100000000];

/** One decoded reading. */
export class ScaleDataModel {
  /** Grams (millilitres for unit 0x10); pound and ounce readings converted to grams. Never negative. */
  weight = 0;
  /** Unit code 0x00, 0x10, 0x20 or 0x30 (other codes carry no numbers). */
  unit = 0;
  /** Whole pounds (unit 0x20 only). */
  lb = 0;
  /** Ounces after the pounds (0x20) or the whole reading in ounces (0x30). */
  oz = 0;
  isNegative = false;

  constructor(map?: Partial<Pick<ScaleDataModel, 'weight' | 'unit' | 'lb' | 'oz' | 'isNegative'>>) {
    if (map) Object.assign(this, map);
  }

  clearWeight(): void {
    this.weight = 0;
    this.lb = 0;
    this.oz = 0;
    this.isNegative = false;
  }

  toJson(): { weight: number; unit: number; lb: number; oz: number; isNegative: boolean } {
    return { weight: this.weight, unit: this.unit, lb: this.lb, oz: this.oz, isNegative: this.isNegative };
  }
}

export type ScaleFrame =
  | { kind: 'weight'; data: ScaleDataModel }
  | { kind: 'identity'; code: number }
  | { kind: 'reply'; type: number };

/** Byte i of a notification value, as an unsigned byte whatever the caller passed. */
function byteAt(value: ArrayLike<number>, i: number): number {
  return (Number(value[i]) & 0xff) >>> 0;
}

/** Halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * Decodes one notification value. Null when it is not a frame of the scale:
 * wrong length or another header.
 */
export function decodeScaleFrame(value: ArrayLike<number> | null | undefined): ScaleFrame | null {
  if (!value || value.length !== FRAME_LENGTH) return null;
  if (byteAt(value, 0) !== HEADER_0 || byteAt(value, 1) !== HEADER_1) return null;
  if (byteAt(value, 2) === REPLY_MARK) {
    const type = byteAt(value, 3);
    if (type === CommandCode.identity) return { kind: 'identity', code: byteAt(value, 4) * 256 + byteAt(value, 5) };
    return { kind: 'reply', type };
  }
  const status = byteAt(value, 5);
  const data = new ScaleDataModel();
  data.unit = status & 0x70;
  data.isNegative = (status & 0x01) === 1;
  const divisor = DIVISORS[(status & 0x0e) >> 1];
  const raw = byteAt(value, 2) * 65536 + byteAt(value, 3) * 256 + byteAt(value, 4);
  switch (data.unit) {
    case ScaleUnit.grams:
    case ScaleUnit.millilitres:
      data.weight = raw / divisor;
      break;
    case ScaleUnit.lbOz: {
      data.weight = roundHalfAway(raw / OUNCES_PER_GRAM) / divisor;
      data.lb = Math.floor(raw / (16 * divisor));
      data.oz = (raw - data.lb * 16 * divisor) / divisor;
      break;
    }
    case ScaleUnit.ounces:
      data.weight = roundHalfAway(raw / OUNCES_PER_GRAM) / divisor;
      data.oz = raw / divisor;
      break;
    default:
      break;
  }
  return { kind: 'weight', data };
}

/** AC 05 FE code arg 00 CC checksum, the checksum summing bytes 2–6. */
export function buildCommand(code: number, argument: number): Uint8Array {
  const bytes = new Uint8Array([HEADER_0, HEADER_1, REPLY_MARK, code & 0xff, argument & 0xff, 0x00, TRAILER, 0]);
  bytes[7] = (bytes[2] + bytes[3] + bytes[4] + bytes[5] + bytes[6]) & 0xff;
  return bytes;
}

export function identityCommand(): Uint8Array {
  return buildCommand(CommandCode.identity, 0x00);
}

export function tareCommand(): Uint8Array {
  return buildCommand(CommandCode.tare, 0x01);
}

/** Set-unit command with argument 0 (g), 1 (ml), 2 (lb:oz) or 3 (oz). */
export function setUnitCommand(argument: number): Uint8Array {
  return buildCommand(CommandCode.setUnit, argument);
}

/**
 * Argument of the set-unit command: the given unit code when it is one of the
 * four, else the next unit of the cycle g → lb:oz → ml → oz → g after `current`.
 */
export function unitArgument(current: number, scaleUnit?: number): number {
  if (scaleUnit !== undefined && isScaleUnit(scaleUnit)) return scaleUnit >> 4;
  switch (current) {
    case ScaleUnit.grams:
      return 2;
    case ScaleUnit.millilitres:
      return 3;
    case ScaleUnit.lbOz:
      return 1;
    default:
      return 0;
  }
}

/** A command decoded on the scale's side (the demo scale uses it). */
export interface ScaleCommand {
  code: number;
  argument: number;
}

/** Null unless `value` is a well-formed 8-byte command with a correct checksum. */
export function decodeCommand(value: ArrayLike<number>): ScaleCommand | null {
  if (value.length !== COMMAND_LENGTH) return null;
  const b = Array.from({ length: COMMAND_LENGTH }, (_, i) => byteAt(value, i));
  if (b[0] !== HEADER_0 || b[1] !== HEADER_1 || b[2] !== REPLY_MARK || b[6] !== TRAILER) return null;
  if (((b[2] + b[3] + b[4] + b[5] + b[6]) & 0xff) !== b[7]) return null;
  return { code: b[3], argument: b[4] };
}

/**
 * Builds a weight frame: `raw` is the magnitude in steps of 10^-decimals of
 * `unit`, clamped to 24 bits and kept off the 0xFE high byte that marks replies.
 */
export function encodeWeightFrame(raw: number, decimals: number, unit: number, negative: boolean): Uint8Array {
  let r = Math.max(0, Math.min(0xffffff, Math.round(raw)));
  if (r >> 16 === REPLY_MARK) r = 0xfdffff;
  const status = (unit & 0x70) | ((decimals & 0x07) << 1) | (negative ? 1 : 0);
  const frame = new Uint8Array(FRAME_LENGTH);
  frame.set([HEADER_0, HEADER_1, (r >> 16) & 0xff, (r >> 8) & 0xff, r & 0xff, status]);
  return frame;
}

export function encodeIdentityReply(code: number): Uint8Array {
  const frame = new Uint8Array(FRAME_LENGTH);
  frame.set([HEADER_0, HEADER_1, REPLY_MARK, CommandCode.identity, (code >> 8) & 0xff, code & 0xff]);
  return frame;
}

/** "AC 05 FE 1D 00 00 CC E7". */
export function toHex(bytes: ArrayLike<number>): string {
  return Array.from({ length: bytes.length }, (_, i) => byteAt(bytes, i).toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
