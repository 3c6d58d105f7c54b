/*
 * Opens the browser's camera when asked over the channel and sends back the first wanted barcode
 * it sees. "start" plays the stream in a <video>, registers that element as a texture and begins
 * the decode loop, which passes frames to the worker. Answers return through `onDecoded`, which
 * calls the handler with "read". The session object carries the `stopped` and `reported` flags, so
 * a loop still waiting on a frame sees the end of its own camera, whichever session the host holds
 * by then.
 */
import { MissingPluginError, PlatformError, type MethodCallHandler, type MethodChannel } from '../channel/types';
import { channelTypeOf, zxingFormats, type DecodeRequest, type DecodeResponse } from './decoder-protocol';
import { RAPID_CODE_SCANNER_CHANNEL, RESOLUTION_SIZE, type BarcodeTypeName, type PreviewConfigurationMap, type ScannerStartArgs } from './protocol';
import { registerTexture, unregisterTexture } from './textures';

/** A running camera: its stream, the <video> playing it and its texture. */
interface Session {
  stream: MediaStream;
  video: HTMLVideoElement;
  textureId: number;
  types: BarcodeTypeName[];
  pauseOnRead: boolean;
  /**
   * Set with the first code sent, which ends decoding in both modes until the next "start";
   * `pauseOnRead` decides only whether the picture freezes as well.
   */
  reported: boolean;
  torch: boolean;
  stopped: boolean;
}

/**
 * Turns whatever was thrown into a PlatformError whose code is the error's name: a refused camera
 * gives 'NotAllowedError', while a thrown string has no name and gives 'ERROR'.
 */
function platformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const name = (error as { name?: unknown } | null)?.name;
  return new PlatformError(typeof name === 'string' ? name : 'ERROR', error instanceof Error ? error.message : String(error));
}

/**
 * The scanner channel's host in browsers: the camera through getUserMedia,
 * frames decoded by zxing-wasm in a worker, the picture frozen on the first
 * code in "pauseVideo" mode, the torch through the track's constraint.
 */
export class WebScannerHost implements MethodChannel {
  readonly name = RAPID_CODE_SCANNER_CHANNEL;
  private handler: MethodCallHandler | null = null;
  private session: Session | null = null;
  private worker: Worker | null = null;
  private nextFrameId = 1;

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    switch (method) {
      case 'start':
        return (await this.start(args as ScannerStartArgs)) as T;
      case 'stop':
        this.stop();
        return null;
      case 'toggleTorch':
        return (await this.toggleTorch()) as T;
      default:
        throw new MissingPluginError(this.name, method);
    }
  }

  private async start(args: ScannerStartArgs): Promise<PreviewConfigurationMap> {
    // Release the previous camera before asking for another, as its settings may differ.
    this.stop();
    if (!navigator.mediaDevices?.getUserMedia) throw new PlatformError('NO_CAMERA', 'this browser offers no camera');
    const size = RESOLUTION_SIZE[args.res] ?? RESOLUTION_SIZE.hd720;
    let stream: MediaStream;
    try {
      // The sizes, rate and rear camera are `ideal` wishes, so a device without them still gives a
      // stream instead of rejecting.
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          facingMode: args.pos === 'front' ? 'user' : { ideal: 'environment' },
          width: { ideal: size.width },
          height: { ideal: size.height },
          frameRate: { ideal: args.fps === 'fps60' ? 60 : 30 },
        },
      });
    } catch (error) {
      throw platformError(error);
    }
    const video = document.createElement('video');
    // Browsers let a muted video play without a tap, and iOS would otherwise open it full screen.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      // No session holds the stream yet, so `stop` could not reach it and the camera would stay
      // on.
      for (const track of stream.getTracks()) track.stop();
      throw platformError(error);
    }
    const session: Session = {
      stream,
      video,
      textureId: registerTexture({ kind: 'video', video }),
      types: args.types,
      pauseOnRead: args.mode === 'pauseVideo',
      reported: false,
      torch: false,
      stopped: false,
    };
    this.session = session;
    this.decodeLoop(session);
    // The camera's real size wins over the wish: asked for 1280x720 but given 640x480, the answer
    // says 640x480. The wish serves while the video still reports 0.
    return {
      textureId: session.textureId,
      surfaceOrientation: 0,
      surfaceWidth: video.videoWidth || size.width,
      surfaceHeight: video.videoHeight || size.height,
    };
  }

  private stop(): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    // Pending frame callbacks and worker answers hold this session, not the host's field, and end
    // when they see the flag.
    session.stopped = true;
    session.video.pause();
    session.video.srcObject = null;
    for (const track of session.stream.getTracks()) track.stop();
    unregisterTexture(session.textureId);
  }

  private async toggleTorch(): Promise<boolean> {
    const session = this.session;
    if (!session) return false;
    const track = session.stream.getVideoTracks()[0];
    // Not every browser has `getCapabilities`; without it the torch counts as absent and the
    // answer is false.
    const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!track || !capabilities.torch) return false;
    try {
      await track.applyConstraints({ advanced: [{ torch: !session.torch } as MediaTrackConstraintSet] });
    } catch (error) {
      throw platformError(error);
    }
    // Flipped only after the track took the constraint, so a rejected change leaves the recorded
    // state as it was.
    session.torch = !session.torch;
    return session.torch;
  }

  private decoder(): Worker {
    // Created on the first scan and kept across sessions; `stop` does not end it.
    this.worker ??= new Worker(new URL('./decoder.worker.ts', import.meta.url), { type: 'module' });
    return this.worker;
  }

  /** Sends one frame at a time to the worker until a code is reported or the camera stops. */
  private decodeLoop(session: Session): void {
    const formats = zxingFormats(session.types);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const worker = this.decoder();
    const next = () => {
      if (session.stopped || session.reported) return;
      // Wait for the next picture of the camera, not a fixed interval.
      if ('requestVideoFrameCallback' in session.video) session.video.requestVideoFrameCallback(() => grab());
      else requestAnimationFrame(() => grab());
    };
    // Draws the current picture, sends its pixels and asks for the next picture only after the
    // answer, so a slow decode skips frames rather than queueing them.
    const grab = () => {
      if (session.stopped || session.reported || !context) return;
      const { videoWidth: width, videoHeight: height } = session.video;
      // The video has no size until its first picture is there; try again with the next one.
      if (!width || !height) return next();
      canvas.width = width;
      canvas.height = height;
      context.drawImage(session.video, 0, 0, width, height);
      const image = context.getImageData(0, 0, width, height);
      const id = this.nextFrameId++;
      const onAnswer = (event: MessageEvent<DecodeResponse>) => {
        // The worker is shared, so an answer to another session's frame can arrive here too; the
        // id picks out this one.
        if (event.data.id !== id) return;
        worker.removeEventListener('message', onAnswer);
        this.onDecoded(session, event.data);
        next();
      };
      worker.addEventListener('message', onAnswer);
      const request: DecodeRequest = { id, image, formats };
      // The pixel buffer is transferred, not copied, and is unusable here afterwards; each frame
      // reads a new one.
      worker.postMessage(request, [image.data.buffer]);
    };
    next();
  }

  private onDecoded(session: Session, response: DecodeResponse): void {
    // The camera may have stopped while the worker was still decoding this frame.
    if (session.stopped || session.reported) return;
    for (const code of response.codes) {
      const type = channelTypeOf(code.format);
      // Codes without a channel name or of a type not asked for are passed over, and scanning goes
      // on if none is left.
      if (!type || !session.types.includes(type)) continue;
      session.reported = true;
      if (session.pauseOnRead) session.video.pause();
      void this.handler?.({ method: 'read', args: [type, null, code.text] });
      return;
    }
  }
}
