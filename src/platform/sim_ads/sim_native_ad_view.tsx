/*
 * Draws a feed ad whose life is run by `useScriptedAd`: the profile picks the outcome, the hook
 * raises the events, and the view renders from the `shown` and `closed` it returns. A scripted
 * failure or timeout leaves `shown` null, so nothing is drawn.
 */
import { useState } from "react";
import type { AdViewProps } from "../ad_bridge";
import { Icons } from "../../toolkit/icons";
import { AdArtwork, nextAdCreative } from "./ad_creatives";
import { simAdsProfile } from "./sim_profile";
import { useScriptedAd } from "./use_scripted_ad";
import styles from "./sim_ads.module.css";

/** A native feed card: picture, headline, advertiser and a dismiss button. */
export function SimNativeAdView(props: AdViewProps) {
  // Passed as an initializer, the profile is read once per mount, so a later profile change does
  // not restart the ad.
  const [{ feed }] = useState(simAdsProfile);
  // Each call moves the shared turn on; calling it during every render would switch advertisers
  // mid-ad.
  const [creative] = useState(nextAdCreative);
  // Without a run time the card stays until dismissed.
  const ad = useScriptedAd("feed", props, feed);
  // Until the ad is ready, and after the viewer dismissed it, the view shows nothing.
  if (!ad.shown || ad.closed) return null;
  // The root has no click handler, so dismissing raises no onClick.
  return (
    <div className={styles.feed} role="group" aria-label={`广告：${creative.brand}`}>
      <button
        type="button"
        className={styles.feedArt}
        onClick={ad.click}
        aria-label={creative.headline}
      >
        <AdArtwork creative={creative} />
        <span className={styles.adBadge} style={{ left: 6, bottom: 6 }}>
          广告
        </span>
      </button>
      <div className={styles.feedText}>
        <p className={styles.feedTitle}>{creative.headline}</p>
        <p className={styles.feedBody}>{creative.body}</p>
        <div className={styles.feedFoot}>
          <span>{creative.brand}</span>
          <button
            type="button"
            className={styles.action}
            style={{
              background: creative.colors[0],
              height: "auto",
              minHeight: 28,
              fontSize: "0.75rem",
            }}
            onClick={ad.click}
          >
            {creative.action}
          </button>
        </div>
      </div>
      <button type="button" className={styles.feedClose} aria-label="关闭广告" onClick={ad.close}>
        <Icons.close size={14} />
      </button>
    </div>
  );
}
