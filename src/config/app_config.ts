/**
 * Deployment values, compiled in. Each can be overridden at build time with the VITE_ variable
 * named beside it (for example `VITE_FEEDBACK_EMAIL=help@example.com npm run build`).
 */
const env = import.meta.env ?? {};
const setting = (name: string, fallback: string): string => {
  const value = (env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== "" ? value : fallback;
};

export const AppConfig = {
  /** Legal documents opened from the consent dialog. */
  consentUserAgreementUrl: setting(
    "VITE_CONSENT_USER_URL",
    "https://docs.brellon.com/nuvaro/user.html",
  ),
  consentPrivacyPolicyUrl: setting(
    "VITE_CONSENT_PRIVACY_URL",
    "https://docs.brellon.com/nuvaro/privacy.html",
  ),
  /** Legal documents opened from the settings screen. */
  settingsUserAgreementUrl: setting(
    "VITE_SETTINGS_USER_URL",
    "https://www.brellon.com/wallpaper/user.html",
  ),
  settingsPrivacyPolicyUrl: setting(
    "VITE_SETTINGS_PRIVACY_URL",
    "https://www.brellon.com/wallpaper/privacy.html",
  ),
  feedbackEmail: setting("VITE_FEEDBACK_EMAIL", "feedback@brellon.com"),
  registrationLine: setting("VITE_REGISTRATION_LINE", "蜀ICP备2024012345号-3A"),
  /** Analytics start. */
  umengAndroidAppKey: setting("VITE_UMENG_APP_KEY", "5b2e8d0a9c1f3e6d4a7b0c2e"),
  umengChannel: setting("VITE_UMENG_CHANNEL", "channel11001"),
  /** Remote ad configuration: the one HTTP endpoint, its site address (also the Referer) and key. */
  adSiteUrl: setting("VITE_AD_SITE_URL", "https://www.brellon.com"),
  adConfigEndpoint: setting(
    "VITE_AD_CONFIG_URL",
    devServerEndpoint() ?? "https://api.brellon.com/api/get-json-file",
  ),
  adApiKey: setting("VITE_AD_API_KEY", "0d1e9b3a5f2d4c6e8a0b1d3f5e7a9c2b"),
  /** Ad ids used when the remote configuration is off or empty. */
  adRecoveryAppId: setting("VITE_AD_RECOVERY_APP_ID", "512804367"),
  adRecoverySplashId: setting("VITE_AD_RECOVERY_SPLASH_ID", "512804367"),
  adRecoveryRewardId: setting("VITE_AD_RECOVERY_REWARD_ID", "964381205"),
  adRecoveryFeedId: setting("VITE_AD_RECOVERY_FEED_ID", "964381377"),
} as const;

/** `npm start` answers the configuration request itself (see dev/ad_config_server.ts). */
function devServerEndpoint(): string | undefined {
  if (!(env as { DEV?: boolean }).DEV || typeof location === "undefined") return undefined;
  return `${location.origin}/api/get-json-file`;
}
