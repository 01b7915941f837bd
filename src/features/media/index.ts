// The pages that pick, crop and take pictures, as other features open them.
export { AppPhotoPicker, type PhotoPickerDeps, type PhotoSource } from './AppPhotoPicker';
export { pushImageCrop } from './crop/AppImageCropPage';
export { pushGalleryPicker, type GalleryArgs } from './gallery/AppGalleryPickerPage';
export { pushSelfieCamera } from './SelfieCameraPage';
