import type { CameraRationale, PickedAsset, PickOutcome } from './imagePickerTypes';

export type { CameraRationale, PickedAsset, PickOutcome } from './imagePickerTypes';

// A file input: with `capture` a phone's browser opens its camera, a desktop one its file
// chooser. The browser asks for the camera itself, so no permission is asked here.
function pickFile(capture: boolean): Promise<PickOutcome> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (outcome: PickOutcome) => {
      input.remove();
      resolve(outcome);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done({ kind: 'cancelled' });
      const asset: PickedAsset = {
        uri: URL.createObjectURL(file),
        fileSize: file.size,
        fileName: file.name,
        type: file.type,
        blob: file,
      };
      done({ kind: 'picked', assets: [asset] });
    });
    input.addEventListener('cancel', () => done({ kind: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

export function takePhoto(_rationale: CameraRationale): Promise<PickOutcome> {
  return pickFile(true);
}

export function choosePhoto(): Promise<PickOutcome> {
  return pickFile(false);
}
