/** The first-start hint's text for a platform: on the web it depends on whether the browser has Bluetooth. */
export function connectHintText(
  labels: { hintWeb: string; hintWebNoBluetooth: string; hintNative: string },
  os: string,
  bluetoothAvailable: boolean,
): string {
  if (os !== 'web') return labels.hintNative;
  return bluetoothAvailable ? labels.hintWeb : labels.hintWebNoBluetooth;
}
