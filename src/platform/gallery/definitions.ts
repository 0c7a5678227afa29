export interface GalleryPlugin {
  /** Lets the user pick one image; its path in the app's temporary files, or "" when none was picked. */
  pickImage(options: { quality: number; preferRearCamera: boolean }): Promise<{ path: string }>;
}
