import { isNativePlatform } from "./device";
import type { AdBridge } from "./ad_bridge";
import { createFetchHttp, createNativeHttp, type HttpService } from "./http";
import { deferredAdBridge } from "./deferred_ad_bridge";
import { createSimAdBridge } from "./sim_ads/sim_ad_bridge";
import { createFetchAssetBundle, type AssetBundle } from "./asset_bundle";
import type { ClipboardService } from "./clipboard";
import { deferredService } from "./deferred_service";
import { createMemoryFiles, type FilesService, type KeptBlobs } from "./files";
import { picksFolder } from "./pick_copies";
import type { GalleryPickerService } from "./gallery_picker";
import type { GallerySaverService } from "./gallery_saver";
import { createNativeAnalytics, createWebAnalytics, type AnalyticsService } from "./analytics";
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
import type { ShareService } from "./share";
import { createPluginPreferences, type PreferencesStore } from "./preferences";
import { createNativeSystemBack, createWebSystemBack, type SystemBackService } from "./system_back";
import { deferredWebView } from "./deferred_web_view";
import type { WebViewService } from "./web_view";
import {
  createNativeWallpaperSetter,
  createWebWallpaperSetter,
  type WallpaperSetterService,
} from "./wallpaper_setter";
import { createNativeWallpaperRotation, type WallpaperRotationService } from "./wallpaper_rotation";
import { deferredSimulatedRotation } from "./deferred_rotation";
import type { RotationChange } from "./simulated_rotation";
import { forgetStoredValues, StoredPreferences } from "./stored_preferences";
import { setStoredValuesStore } from "./stored_value";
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
  analytics: AnalyticsService;
  wallpaperSetter: WallpaperSetterService;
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

/** What the web build does when the app goes to the background: by default, nothing. */
let onWebMinimize: () => void = () => {};

export function setWebMinimizeHandler(handler: () => void): void {
  onWebMinimize = handler;
}

/** The browser's stand-in for the phone's rotation job, which the app hands what a change does. */
const simulatedRotation = isNativePlatform()
  ? null
  : deferredSimulatedRotation(async () =>
      (await import("./simulated_rotation")).createSimulatedRotation(
        StoredPreferences.phoneRotation,
      ),
    );

/** Starts the browser's rotation job; on a phone the native job needs nothing from the app. */
export function startSimulatedRotation(change: RotationChange): void {
  simulatedRotation?.start(change);
}

// The clipboard (feedback), the gallery picker (studio import), the gallery saver and the share
// sheet (GIF export) and the web view (documents) serve screens whose code arrives later, and
// so does theirs.
const clipboard = (native: boolean) =>
  deferredService<ClipboardService>(async () => {
    const m = await import("./clipboard");
    return native ? m.createNativeClipboard() : m.createWebClipboard();
  });
const galleryPicker = (native: boolean, files: FilesService) =>
  deferredService<GalleryPickerService>(async () => {
    const m = await import("./gallery_picker");
    return native ? m.createNativeGalleryPicker(files) : m.createWebGalleryPicker(files);
  });
const gallerySaver = (native: boolean, files: FilesService) =>
  deferredService<GallerySaverService>(async () => {
    const m = await import("./gallery_saver");
    return native ? m.createNativeGallerySaver() : m.createWebGallerySaver(files);
  });

const share = (native: boolean, files: FilesService) =>
  deferredService<ShareService>(async () => {
    const m = await import("./share");
    return native ? m.createNativeShare(files) : m.createWebShare(files);
  });
/**
 * The phone's files; the browser's live in memory and never fetch this code, but for the
 * studio's picked photos, which a reload of the page finds again.
 */
const nativeFiles = () =>
  deferredService<FilesService>(async () => (await import("./native_files")).createNativeFiles());
/** Android's ad bridge: its code arrives with the registration at start. */
const nativeAdBridge = () =>
  deferredAdBridge(async () => (await import("./native_ad_bridge")).createNativeAdBridge());

const webView = (native: boolean) =>
  deferredWebView(async () =>
    native
      ? (await import("./native_web_view")).createNativeWebView()
      : (await import("./frame_web_view")).createFrameWebView(),
  );

function createPlatform(): Platform {
  if (isNativePlatform()) {
    const files = nativeFiles();
    return {
      preferences: createPluginPreferences(),
      packageInfo: createNativePackageInfo(),
      permissions: createNativePermissions(),
      files,
      assets: createFetchAssetBundle(),
      clipboard: clipboard(true),
      systemNavigator: createNativeSystemNavigator(),
      systemBack: createNativeSystemBack(),
      analytics: createNativeAnalytics(),
      wallpaperSetter: createNativeWallpaperSetter(),
      galleryPicker: galleryPicker(true, files),
      gallerySaver: gallerySaver(true, files),
      share: share(true, files),
      http: createNativeHttp(),
      adBridge: nativeAdBridge(),
      webView: webView(true),
      wallpaperRotation: createNativeWallpaperRotation(),
    };
  }
  const files = createMemoryFiles({
    directory: `/data/cache/${picksFolder}`,
    // The store that keeps picked photos across a reload comes with the first pick it holds.
    blobs: deferredService<KeptBlobs>(async () => (await import("./kept_blobs")).createKeptBlobs()),
  });
  return {
    preferences: createPluginPreferences(),
    packageInfo: createWebPackageInfo(),
    permissions: createWebPermissions(),
    files,
    assets: createFetchAssetBundle(),
    clipboard: clipboard(false),
    systemNavigator: createWebSystemNavigator(
      () => onWebExit(),
      () => onWebMinimize(),
    ),
    systemBack: createWebSystemBack(),
    analytics: createWebAnalytics(),
    wallpaperSetter: createWebWallpaperSetter(),
    galleryPicker: galleryPicker(false, files),
    gallerySaver: gallerySaver(false, files),
    share: share(false, files),
    http: createFetchHttp(),
    adBridge: createSimAdBridge(),
    webView: webView(false),
    wallpaperRotation: simulatedRotation!,
  };
}

/** The services in force. Tests replace some of them through `setPlatformForTesting`. */
export const platform: Platform = createPlatform();

setStoredValuesStore(() => platform.preferences);

const original: Platform = { ...platform };

export function setPlatformForTesting(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}

/** Puts the services back, and forgets every stored value read from the replaced store. */
export function resetPlatformForTesting(): void {
  Object.assign(platform, original);
  forgetStoredValues();
}
