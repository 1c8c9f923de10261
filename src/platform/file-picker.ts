// Picks one image file from the device, for showing it: the system picker on
// Android (only its path, never its contents), a file input in
// the browser. Gives an address an <img> can show, or null when the user
// picks nothing or the picked file has no path. The browser's address holds
// the file until it is released.

import { Capacitor } from '@capacitor/core';
import { isCancellation, isNative } from './native';

export async function pickImageForPreview(): Promise<string | null> {
  return isNative() ? pickNative() : pickWeb();
}

async function pickNative(): Promise<string | null> {
  const { FilePicker } = await import('@capawesome/capacitor-file-picker');
  try {
    const { files } = await FilePicker.pickImages({ limit: 1, readData: false });
    const file = files[0];
    if (file?.webPath) return file.webPath;
    return file?.path ? Capacitor.convertFileSrc(file.path) : null;
  } catch (e) {
    if (isCancellation(e)) return null;
    throw e;
  }
}

function pickWeb(): Promise<string | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('data-testid', 'image-file-input');
    input.style.display = 'none';
    const done = (url: string | null) => {
      input.remove();
      resolve(url);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? URL.createObjectURL(file) : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Frees what an address of `pickImageForPreview` holds (the browser keeps a picked file until then). */
export function releasePickedImage(address: string | null): void {
  if (address?.startsWith('blob:')) URL.revokeObjectURL(address);
}
