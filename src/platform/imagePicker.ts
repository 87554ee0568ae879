import { pickAndFitImage } from './fitPickedImage';
import type { ImagePicker } from './imagePicker.types';

// Browser: the saved picture is a blob address; its bytes go into the form as a named file.
export const imagePicker: ImagePicker = {
  async pickImage(source, options) {
    const image = await pickAndFitImage(source, options);
    const bytes = await (await fetch(image.uri)).blob();
    const name = image.name.includes('.') ? image.name : `${image.name}.jpg`;
    return { ...image, name, upload: new File([bytes], name, { type: image.type }) };
  },
};
