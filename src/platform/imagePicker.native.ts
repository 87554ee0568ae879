import { pickAndFitImage } from './fitPickedImage';
import type { ImagePicker } from './imagePicker.types';

// Phone: the form uploads the saved file from its address.
export const imagePicker: ImagePicker = {
  async pickImage(source, options) {
    const image = await pickAndFitImage(source, options);
    return { ...image, upload: { uri: image.uri, name: image.name, type: image.type } };
  },
};
