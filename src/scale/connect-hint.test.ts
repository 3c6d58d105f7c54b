import { describe, expect, it } from 'vitest';
import { connectHintText } from './connect-hint';
import { demoAddress } from './NoBluetoothDialog';

const labels = { hintWeb: 'web', hintWebNoBluetooth: 'web without Bluetooth', hintNative: 'native' };

describe('first-start hint', () => {
  it.each([
    ['web', true, 'web'],
    ['web', false, 'web without Bluetooth'],
    ['android', true, 'native'],
    ['android', false, 'native'],
    ['ios', false, 'native'],
  ])('on %s with Bluetooth %s says "%s"', (os, available, text) => {
    expect(connectHintText(labels, os, available)).toBe(text);
  });
});

describe('demo address', () => {
  it.each([
    ['http://127.0.0.1:4222/', 'http://127.0.0.1:4222/?demo'],
    ['http://127.0.0.1:4222/?lang=de', 'http://127.0.0.1:4222/?lang=de&demo'],
    ['http://127.0.0.1:4222/?demo=off', 'http://127.0.0.1:4222/?demo'],
    ['https://example.test/app/#x', 'https://example.test/app/?demo#x'],
  ])('%s becomes %s', (from, to) => {
    expect(demoAddress(from)).toBe(to);
  });
});
