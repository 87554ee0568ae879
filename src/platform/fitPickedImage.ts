import { t } from '@lingui/core/macro';
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { MESSAGES } from '../config/messages';
import type { ImageSource, PickOptions } from './imagePicker.types';

export const PICK_CANCELLED = 'User cancelled image selection';

export type FittedImage = { uri: string; name: string; type: string };

type Size = { width: number; height: number };
type Crop = { originX: number; originY: number; width: number; height: number };

// Scales the picture to cover the target, then cuts the centred target out of it, so nothing
// is stretched whatever shape the photo had.
export function coverCrop(source: Size, target: Size): { resized: Size; crop: Crop } {
  const scale = Math.max(target.width / source.width, target.height / source.height);
  const resized = {
    width: Math.max(target.width, Math.round(source.width * scale)),
    height: Math.max(target.height, Math.round(source.height * scale)),
  };
  const crop = {
    originX: Math.floor((resized.width - target.width) / 2),
    originY: Math.floor((resized.height - target.height) / 2),
    width: target.width,
    height: target.height,
  };
  return { resized, crop };
}

export function lastPathSegment(uri: string): string {
  return uri.split(/[/\\]/).pop()?.split('?')[0] || 'profile.jpg';
}

async function launch(source: ImageSource): Promise<ExpoImagePicker.ImagePickerAsset> {
  const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error(t`Camera permission is needed to take a photo`);
  }
  const result =
    source === 'camera'
      ? await ExpoImagePicker.launchCameraAsync(options)
      : await ExpoImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || result.assets.length === 0) throw new Error(PICK_CANCELLED);
  return result.assets[0];
}

// A file that is no picture (a video, a document chosen in the browser's file dialog) fails
// in the picker or in the manipulator with nothing a user could read.
async function launchPicture(source: ImageSource): Promise<ExpoImagePicker.ImagePickerAsset> {
  let asset: ExpoImagePicker.ImagePickerAsset;
  try {
    asset = await launch(source);
  } catch (error) {
    if (error instanceof Error && !error.message.startsWith('Unsupported file type')) throw error;
    throw new Error(MESSAGES.CHOOSE_PICTURE);
  }
  const isPicture = (asset.type ?? 'image') === 'image' && (asset.mimeType ?? 'image/').startsWith('image/');
  if (!isPicture) throw new Error(MESSAGES.CHOOSE_PICTURE);
  return asset;
}

// Takes or chooses a photo and saves it as a JPEG of exactly the size asked for.
export async function pickAndFitImage(source: ImageSource, options: PickOptions): Promise<FittedImage> {
  const asset = await launchPicture(source);
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    if (asset.width > 0 && asset.height > 0) {
      const { resized, crop } = coverCrop(asset, options);
      context.resize(resized).crop(crop);
    } else {
      context.resize({ width: options.width, height: options.height });
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
    return { uri: saved.uri, name: lastPathSegment(saved.uri), type: 'image/jpeg' };
  } catch {
    // A picture that cannot be read as one.
    throw new Error(MESSAGES.CHOOSE_PICTURE);
  }
}
