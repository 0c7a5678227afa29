/** The app's temporary files; data crosses the native bridge as Base64. */
export interface FilesPlugin {
  temporaryDirectory(): Promise<{ path: string }>;
  writeFile(options: { path: string; data: string }): Promise<void>;
  readFile(options: { path: string }): Promise<{ data: string }>;
  exists(options: { path: string }): Promise<{ exists: boolean }>;
  deleteFile(options: { path: string }): Promise<void>;
}
