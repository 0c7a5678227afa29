export interface CompressOptions {
  path: string;
  /** JPEG quality, 1 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

export interface ImageCompressorPlugin {
  /** The JPEG as Base64, orientation applied and metadata dropped; null when nothing came out. */
  compressFile(options: CompressOptions): Promise<{ data: string | null }>;
}
