import { isNativePlatform } from "./device";
import type { AdBridge } from "./ad_bridge";
import { createFetchHttp, createNativeHttp, type HttpService } from "./http";
import { createNativeAdBridge } from "./native_ad_bridge";
import { createSimAdBridge } from "./sim_ads/sim_ad_bridge";
import { createFetchAssetBundle, type AssetBundle } from "./asset_bundle";
import { createNativeClipboard, createWebClipboard, type ClipboardService } from "./clipboard";
import { createMemoryFiles, createNativeFiles, type FilesService } from "./files";
import {
  createNativeGalleryPicker,
  createWebGalleryPicker,
  type GalleryPickerService,
} from "./gallery_picker";
import {
  createNativeGallerySaver,
  createWebGallerySaver,
  type GallerySaverService,
} from "./gallery_saver";
import {
  createNativeChannelTransport,
  createWebChannelTransport,
  type ChannelTransport,
} from "./channel_transport";
import {
  createNativePackageInfo,
  createWebPackageInfo,
  type PackageInfoService,
} from "./package_info";
import {
  createNativePermissions,
  createWebPermissions,
  type PermissionsService,
} from "./permissions";
import { createNativeShare, createWebShare, type ShareService } from "./share";
import { createPluginPreferences, type PreferencesStore } from "./preferences";
import { createNativeSystemBack, createWebSystemBack, type SystemBackService } from "./system_back";
import { createFrameWebView } from "./frame_web_view";
import { createNativeWebView } from "./native_web_view";
import type { WebViewService } from "./web_view";
import { createNativeWallpaperRotation, type WallpaperRotationService } from "./wallpaper_rotation";
import { createSimulatedRotation, type RotationChange } from "./simulated_rotation";
import {
  createNativeSystemNavigator,
  createWebSystemNavigator,
  type SystemNavigatorService,
} from "./system_navigator";

/** Every platform service the app reaches, chosen once at start. */
export interface Platform {
  preferences: PreferencesStore;
  packageInfo: PackageInfoService;
  permissions: PermissionsService;
  files: FilesService;
  assets: AssetBundle;
  clipboard: ClipboardService;
  systemNavigator: SystemNavigatorService;
  systemBack: SystemBackService;
  channelTransport: ChannelTransport;
  galleryPicker: GalleryPickerService;
  gallerySaver: GallerySaverService;
  share: ShareService;
  http: HttpService;
  adBridge: AdBridge;
  webView: WebViewService;
  wallpaperRotation: WallpaperRotationService;
}

/** What the web build does when the app closes itself: nothing of the app stays on the page. */
let onWebExit: () => void = () => {
  document.body.replaceChildren();
};

export function setWebExitHandler(handler: () => void): void {
  onWebExit = handler;
}

/** The browser's stand-in for the phone's rotation job, which the app hands what a change does. */
const simulatedRotation = isNativePlatform()
  ? null
  : createSimulatedRotation(() => platform.preferences);

/** Starts the browser's rotation job; on a phone the native job needs nothing from the app. */
export function startSimulatedRotation(change: RotationChange): void {
  simulatedRotation?.start(change);
}

function createPlatform(): Platform {
  if (isNativePlatform()) {
    const files = createNativeFiles();
    return {
      preferences: createPluginPreferences(),
      packageInfo: createNativePackageInfo(),
      permissions: createNativePermissions(),
      files,
      assets: createFetchAssetBundle(),
      clipboard: createNativeClipboard(),
      systemNavigator: createNativeSystemNavigator(),
      systemBack: createNativeSystemBack(),
      channelTransport: createNativeChannelTransport(),
      galleryPicker: createNativeGalleryPicker(files),
      gallerySaver: createNativeGallerySaver(),
      share: createNativeShare(files),
      http: createNativeHttp(),
      adBridge: createNativeAdBridge(),
      webView: createNativeWebView(),
      wallpaperRotation: createNativeWallpaperRotation(),
    };
  }
  const files = createMemoryFiles();
  return {
    preferences: createPluginPreferences(),
    packageInfo: createWebPackageInfo(),
    permissions: createWebPermissions(),
    files,
    assets: createFetchAssetBundle(),
    clipboard: createWebClipboard(),
    systemNavigator: createWebSystemNavigator(() => onWebExit()),
    systemBack: createWebSystemBack(),
    channelTransport: createWebChannelTransport(),
    galleryPicker: createWebGalleryPicker(files),
    gallerySaver: createWebGallerySaver(files),
    share: createWebShare(files),
    http: createFetchHttp(),
    adBridge: createSimAdBridge(),
    webView: createFrameWebView(),
    wallpaperRotation: simulatedRotation!,
  };
}

/** The services in force. Tests replace some of them through `setPlatformForTesting`. */
export const platform: Platform = createPlatform();

const original: Platform = { ...platform };

export function setPlatformForTesting(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}

export function resetPlatformForTesting(): void {
  Object.assign(platform, original);
}
