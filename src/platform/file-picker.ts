// Picks one image file from the device: the system picker on Android, a file
// input in the browser. Null when the user picks nothing.

import { base64ToBytes, isCancellation, isNative } from './native';

export async function pickImage(): Promise<{ name: string; bytes: Uint8Array } | null> {
  return isNative() ? pickNative() : pickWeb();
}

async function pickNative(): Promise<{ name: string; bytes: Uint8Array } | null> {
  const { FilePicker } = await import('@capawesome/capacitor-file-picker');
  try {
    const { files } = await FilePicker.pickImages({ limit: 1, readData: true });
    const file = files[0];
    if (!file?.data) return null;
    return { name: file.name, bytes: base64ToBytes(file.data) };
  } catch (e) {
    if (isCancellation(e)) return null;
    throw e;
  }
}

function pickWeb(): Promise<{ name: string; bytes: Uint8Array } | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return resolve(null);
      file.arrayBuffer().then((b) => resolve({ name: file.name, bytes: new Uint8Array(b) }), reject);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}
