/*
 * Answers image picks from a shared script object: each pick is logged first, then throws or
 * returns what the script holds as next, so failed picks are logged too.
 */
import type { ImagePicker, ImageSource, PickOptions } from '@/platform/imagePicker.types';

// A scripted camera and gallery: tests set what the next pick gives and read what was asked.
function initialScript() {
  return {
    next: { name: 'IMG_0042.jpg', bytes: [0xff, 0xd8, 0xff, 0xe0] } as { name: string; bytes: number[] } | Error,
    asked: [] as { source: ImageSource; options: PickOptions }[],
  };
}

export const imagePickerScript = initialScript();

export function resetImagePickerScript(): void {
  // Refills the same object, so references imported by tests stay valid, with a new asked array
  // each time.
  Object.assign(imagePickerScript, initialScript());
}

export const imagePicker: ImagePicker = {
  async pickImage(source, options) {
    imagePickerScript.asked.push({ source, options });
    const next = imagePickerScript.next;
    if (next instanceof Error) throw next;
    const upload = new File([new Uint8Array(next.bytes)], next.name, { type: 'image/jpeg' });
    return { uri: `file:///cache/${next.name}`, name: next.name, type: 'image/jpeg', upload };
  },
};
