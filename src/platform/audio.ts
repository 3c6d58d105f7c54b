/** Playback of one short packaged sound. */
export interface AudioPlayer {
  /**
   * Plays the packaged asset at `assetPath` ("assets/audio/ding.mp3") once.
   * Resolves when playback has started; rejects when the sound cannot be
   * loaded or played.
   */
  play(assetPath: string): Promise<void>;
}

/** HTML audio: browsers and the native web views, which serve the packaged assets. */
export const browserAudioPlayer: AudioPlayer = {
  async play(assetPath) {
    const audio = new Audio(`${import.meta.env.BASE_URL}${assetPath}`);
    await audio.play();
  },
};

/** Records what was played, for tests; `failPlay` makes playback reject. */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  failPlay = false;

  async play(assetPath: string): Promise<void> {
    if (this.failPlay) throw new Error('playback failed');
    this.played.push(assetPath);
  }
}
