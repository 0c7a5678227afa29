/**
 * Types the default folder and the function returning picture paths.
 */
export const defaultDir: string;
export function licencePhotos(dir?: string): { camera: string; vehiclePng: string; drivingPng: string };
