/** The channel the app's health-store export talks to (its host: healthkit-host.ts, loaded on first use). */
export const HEALTHKIT_CHANNEL_NAME = 'com.orvanta.brenvale/healthkit';
