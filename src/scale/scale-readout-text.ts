import type { BleHelper } from './ble-helper';
import { ScaleUnit, type ScaleDataModel } from './protocol';

export interface UnitTexts {
  wordUnitG: string;
  wordUnitMl: string;
  wordUnitLboz: string;
  wordUnitOz: string;
}

/** Shortest decimal form with at least one decimal: 500 → "500.0", 12.5 → "12.5". */
function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** A reading as "500.0 g", "- 12.5 ml", "1 : 2.5 lb:oz". */
export function readingText(data: ScaleDataModel, t: UnitTexts): string {
  let text: string;
  switch (data.unit) {
    case ScaleUnit.millilitres:
      text = `${decimalText(data.weight)} ${t.wordUnitMl}`;
      break;
    case ScaleUnit.ounces:
      text = `${decimalText(data.oz)} ${t.wordUnitOz}`;
      break;
    case ScaleUnit.lbOz:
      text = `${data.lb} : ${decimalText(data.oz)} ${t.wordUnitLboz}`;
      break;
    default:
      text = `${decimalText(data.weight)} ${t.wordUnitG}`;
  }
  return data.isNegative ? `- ${text}` : text;
}

export type LinkState = 'stopped' | 'connected' | 'connecting' | 'scanning' | 'unavailable' | 'off' | 'permissions' | 'starting' | 'idle';

/** The manager's link state in one word, from its flags. */
export function linkState(h: Pick<BleHelper, 'stopped' | 'connected' | 'connecting' | 'isScanning' | 'needInit' | 'bluetoothAvailable' | 'bluetoothOn' | 'permissionsGranted' | 'bluetoothGranted'>): LinkState {
  if (h.stopped) return 'stopped';
  if (h.connected) return 'connected';
  if (h.connecting) return 'connecting';
  if (h.isScanning) return 'scanning';
  if (!h.permissionsGranted || !h.bluetoothGranted) return h.needInit || h.bluetoothAvailable ? 'permissions' : 'starting';
  if (!h.bluetoothAvailable) return 'unavailable';
  if (!h.bluetoothOn) return 'off';
  return 'idle';
}

export const LINK_STATE_TEXT: Record<LinkState, string> = {
  stopped: 'stopped',
  connected: 'connected',
  connecting: 'connecting…',
  scanning: 'searching for the scale…',
  unavailable: 'Bluetooth unavailable',
  off: 'Bluetooth is off',
  permissions: 'waiting for Bluetooth permissions',
  starting: 'starting…',
  idle: 'waiting to search',
};
