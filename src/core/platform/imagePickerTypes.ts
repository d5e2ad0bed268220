/** One picked or taken image, as both platforms hand it back. */
export type PickedAsset = {
  uri: string;
  fileSize?: number;
  fileName?: string;
  /** MIME type */
  type?: string;
  /** The bytes, where the platform hands them over (a browser's File). */
  blob?: Blob;
};

export type PickOutcome =
  | { kind: 'cancelled' }
  /** `blocked`: the phone will no longer ask, only its settings can allow the camera. */
  | { kind: 'notGranted'; blocked: boolean }
  | { kind: 'failed'; errorCode: string; errorMessage: string }
  | { kind: 'picked'; assets: PickedAsset[] };

export type { PermissionRationale as CameraRationale } from './cameraPermission';
