/*
 * Draws a splash ad whose loading, events and automatic close are run by `useScriptedAd`, while
 * the view keeps a countdown for the skip label. The two run on separate timers: the countdown
 * reaching its end closes nothing.
 */
import { useEffect, useState } from "react";
import type { AdViewProps } from "../ad_bridge";
import { AdArtwork, BrandMark, nextAdCreative } from "./ad_creatives";
import { simAdsProfile } from "./sim_profile";
import { useScriptedAd } from "./use_scripted_ad";
import styles from "./sim_ads.module.css";

/** A full-screen splash ad with a skip button that counts down its remaining seconds. */
export function SimSplashAdView(props: AdViewProps) {
  const [{ splash, splashMs }] = useState(simAdsProfile);
  const [creative] = useState(nextAdCreative);
  const ad = useScriptedAd("splash", props, splash, splashMs);
  // Rounded up, so 2500 ms starts at 3.
  const [secondsLeft, setSecondsLeft] = useState(Math.ceil(splashMs / 1000));
  useEffect(() => {
    // Counting starts once the ad is shown, leaving out the load time, and stops at 1. With 3000
    // ms the label reads 3, 2, 1, and the hook closes the ad at the third second.
    if (!ad.shown || ad.closed || secondsLeft <= 1) return;
    const timer = setTimeout(() => setSecondsLeft((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [ad.shown, ad.closed, secondsLeft]);

  // Keeps the ad's space while loading, and also after a failure or timeout. `closed` is not
  // checked here, so a closed ad stays drawn until the parent removes it.
  if (!ad.shown) return <div style={{ width: props.width, height: props.height }} />;
  return (
    <div className={styles.splash} style={{ width: props.width, height: props.height }}>
      <button
        type="button"
        className={styles.splashArt}
        onClick={ad.click}
        aria-label={creative.headline}
      >
        <AdArtwork creative={creative} />
      </button>
      <div className={styles.splashCopy}>
        <p className={styles.splashHeadline}>{creative.headline}</p>
        <p className={styles.splashBody}>{creative.body}</p>
      </div>
      <span className={styles.splashJump}>点击跳转详情页或第三方应用</span>
      <span className={styles.adBadge} style={{ left: 12, bottom: 122 }}>
        广告
      </span>
      <div className={styles.splashFooter}>
        <BrandMark creative={creative} className={styles.brandMark} />
        {creative.brand}
      </div>
      <button type="button" className={styles.skip} onClick={ad.close}>
        跳过 {secondsLeft}
      </button>
    </div>
  );
}
