/** The rear camera as a live video stream, for reading codes. */
export type CameraFailure = 'denied' | 'none' | 'failed'

export class CameraError extends Error {
  constructor(readonly reason: CameraFailure) {
    super(`camera ${reason}`)
    this.name = 'CameraError'
  }
}

export interface Camera {
  /** Rejects with a `CameraError` saying why there is no picture. */
  open(): Promise<MediaStream>
  close(stream: MediaStream): void
}

/** What a failed `getUserMedia` means to the person holding the phone. */
export function cameraFailure(err: unknown): CameraFailure {
  const name = err instanceof Error || err instanceof DOMException ? err.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return 'none'
  return 'failed'
}

export const webCamera: Camera = {
  async open() {
    // Plain http on a LAN address has no mediaDevices at all.
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('none')
    try {
      return await navigator.mediaDevices.getUserMedia({
        audio: false,
        // ideal, not exact: a phone or laptop with only a front camera still scans
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      })
    } catch (err) {
      throw new CameraError(cameraFailure(err))
    }
  },
  close(stream) {
    for (const track of stream.getTracks()) track.stop()
  },
}

export let camera: Camera = webCamera
export function setCamera(next: Camera): void {
  camera = next
}
