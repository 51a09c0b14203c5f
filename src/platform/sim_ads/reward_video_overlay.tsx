import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { Icons } from "../../toolkit/icons";
import { AdArtwork, BrandMark, type AdCreative } from "./ad_creatives";
import styles from "./sim_ads.module.css";

export interface RewardOverlayProps {
  creative: AdCreative;
  durationMs: number;
  /** The video has played to its end. */
  onFinished: () => void;
  onClick: () => void;
  /** The close button; before the end it gives the reward up. */
  onClose: () => void;
}

function RewardVideoOverlay({
  creative,
  durationMs,
  onFinished,
  onClick,
  onClose,
}: RewardOverlayProps) {
  const [elapsed, setElapsed] = useState(0);
  const finished = elapsed >= durationMs;
  useEffect(() => {
    if (finished) {
      onFinished();
      return;
    }
    const step = Math.min(250, durationMs - elapsed);
    const timer = setTimeout(() => setElapsed((ms) => ms + step), step);
    return () => clearTimeout(timer);
    // onFinished is fixed for the life of the overlay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [elapsed, finished, durationMs]);
  const secondsLeft = Math.ceil((durationMs - elapsed) / 1000);
  return (
    <div className={styles.reward} role="dialog" aria-modal="true" aria-label="激励视频广告">
      <div className={styles.rewardVideo} onClick={onClick}>
        <AdArtwork creative={creative} />
        <p className={styles.rewardCopy}>{creative.headline}</p>
        <span className={styles.adBadge} style={{ left: 14, bottom: 14 }}>
          广告
        </span>
        <div className={styles.rewardProgress}>
          <div style={{ width: `${durationMs ? (100 * elapsed) / durationMs : 100}%` }} />
        </div>
      </div>
      <div className={styles.rewardTop}>
        <span className={styles.rewardCountdown} role="timer">
          {finished ? "已获得奖励" : `${secondsLeft} 秒后可获得奖励`}
        </span>
        <button
          type="button"
          className={styles.rewardClose}
          aria-label="关闭广告"
          onClick={onClose}
        >
          <Icons.close size={18} />
        </button>
      </div>
      <div className={styles.rewardCard}>
        <BrandMark creative={creative} className={styles.brandMark} />
        <div className={styles.cardText}>
          <p className={styles.cardTitle}>{creative.brand}</p>
          <p className={styles.cardBody}>{creative.body}</p>
        </div>
        <button
          type="button"
          className={styles.action}
          style={{ background: creative.colors[0] }}
          onClick={onClick}
        >
          {creative.action}
        </button>
      </div>
    </div>
  );
}

/** Draws the video over everything on the page; the returned function takes it away. */
export function mountRewardVideo(props: RewardOverlayProps): () => void {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<RewardVideoOverlay {...props} />);
  return () => {
    // Unmounting from inside one of the overlay's own handlers must wait for React to finish.
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  };
}
