/**
 * Camera pictures that a scanner host shows, by texture id: the scanner
 * screen asks for the texture the host named in its "start" answer.
 * In browsers the host owns a <video> element playing the camera; in the
 * native shells the camera is drawn behind a transparent web view.
 */
export type CameraTexture =
  | { readonly kind: 'video'; readonly video: HTMLVideoElement }
  | { readonly kind: 'behindWebView' };

const textures = new Map<number, CameraTexture>();
let nextId = 1;

export function registerTexture(texture: CameraTexture): number {
  const id = nextId++;
  textures.set(id, texture);
  return id;
}

export function getTexture(id: number): CameraTexture | undefined {
  return textures.get(id);
}

export function unregisterTexture(id: number): void {
  textures.delete(id);
}
