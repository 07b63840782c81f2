import { CameraError, type Camera, type CameraFailure } from './camera'

/** A camera that fails as told, or hands out a stream whose closing is recorded. */
export function fakeCamera(failure?: CameraFailure): Camera & { opened: number; closed: number } {
  const fake = {
    opened: 0,
    closed: 0,
    async open() {
      fake.opened++
      if (failure) throw new CameraError(failure)
      return { getTracks: () => [] } as unknown as MediaStream
    },
    close() {
      fake.closed++
    },
  }
  return fake
}
