/** The camera permission, asked before the scanner opens where the platform wants it asked (Android). */
export interface CameraPermission {
  /** Asks the user if needed; resolves with whether the camera may be used. */
  request(): Promise<boolean>;
}

let current: CameraPermission = { request: async () => true };

export function getCameraPermission(): CameraPermission {
  return current;
}

/** Start-up installs the platform's permission; tests their own. */
export function setCameraPermission(next: CameraPermission): void {
  current = next;
}
