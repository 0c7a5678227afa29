/*
 * Tells callers which build is running. In the native host the values come from the installed app
 * through Capacitor's App plugin; elsewhere they come from the settings, mapped to the same shape.
 */
import { App } from '@capacitor/app';
import { settings } from '../../config/settings';
import { isNativeHost } from '../persona';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Name, package name, version and build number of the running app. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (isNativeHost()) {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return {
    appName: settings.appName,
    packageName: settings.packageName,
    version: settings.version,
    buildNumber: settings.buildNumber,
  };
}
