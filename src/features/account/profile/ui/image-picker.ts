import { FileModel } from '@/domain/entities/small-models';

/** The picture formats a profile takes, and the largest file. */
export const PROFILE_IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'] as const;
export const PROFILE_IMAGE_MAX_BYTES = 104_857_600;

export type PickedImage =
  | { readonly kind: 'picked'; readonly file: FileModel }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'unsupportedFormat' }
  | { readonly kind: 'fileTooLarge' };

/** A picked file as the profile uploads it, or why it cannot be. */
export function pickedImage(file: File): PickedImage {
  const dot = file.name.lastIndexOf('.');
  const extension = dot > 0 ? file.name.slice(dot + 1).toLowerCase() : '';
  if (!(PROFILE_IMAGE_EXTENSIONS as readonly string[]).includes(extension))
    return { kind: 'unsupportedFormat' };
  if (file.size > PROFILE_IMAGE_MAX_BYTES) return { kind: 'fileTooLarge' };
  return {
    kind: 'picked',
    file: FileModel.fromPicker({
      file,
      extension,
      name: file.name.slice(0, dot),
      path: file.name,
      size: file.size,
    }),
  };
}

/**
 * Asks the system for one picture. Must run inside the tap that asked for it: the page may
 * open a file dialog only then.
 */
export function pickProfileImage(): Promise<PickedImage> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png,image/webp';
    input.style.display = 'none';
    const done = (result: PickedImage) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? pickedImage(file) : { kind: 'cancelled' });
    });
    input.addEventListener('cancel', () => done({ kind: 'cancelled' }));
    document.body.append(input);
    input.click();
  });
}
