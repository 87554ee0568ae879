// Taking or choosing a profile picture, brought to the size and compression asked for.

export type ImageSource = 'camera' | 'gallery';

export type PickOptions = { width: number; height: number; quality: number };

// What uploads the picture: the phone's form reads the file from its address; the browser's
// form takes the bytes.
export type ImageUpload = { uri: string; name: string; type: string } | Blob;

// `uri` shows the picture at once; `name` is the last segment of its path.
export type PickedImage = { uri: string; name: string; type: string; upload: ImageUpload };

export interface ImagePicker {
  // Rejects with an Error whose message the screen shows, a cancelled pick included.
  pickImage(source: ImageSource, options: PickOptions): Promise<PickedImage>;
}
