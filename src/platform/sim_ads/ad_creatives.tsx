import { useId } from "react";
/** Made-up advertisers the simulated network draws its ads for. */
export interface AdCreative {
  brand: string;
  headline: string;
  body: string;
  action: string;
  colors: [string, string];
  accent: string;
}

export const adCreatives: AdCreative[] = [
  {
    brand: "青柠旅行",
    headline: "周末去看海，机票低至 199 元",
    body: "海岛、古镇、雪山，说走就走的旅行从这里开始",
    action: "立即查看",
    colors: ["#13B5B1", "#0A6E9E"],
    accent: "#FFB547",
  },
  {
    brand: "墨点阅读",
    headline: "十万本好书，首月免费读",
    body: "每天十分钟，听完一本书",
    action: "免费下载",
    colors: ["#6C4CE0", "#2B1F7A"],
    accent: "#FFD66B",
  },
  {
    brand: "咕噜外卖",
    headline: "新人首单立减 15 元",
    body: "附近好店 30 分钟送达",
    action: "去领取",
    colors: ["#FF8A3D", "#E0452B"],
    accent: "#FFF1C2",
  },
];

let nextCreative = 0;

/** The advertisers take turns, so successive ads look different. */
export function nextAdCreative(): AdCreative {
  const creative = adCreatives[nextCreative % adCreatives.length]!;
  nextCreative++;
  return creative;
}

/** A flat illustration: sun, hills and a path in the advertiser's colours. */
export function AdArtwork({ creative, className }: { creative: AdCreative; className?: string }) {
  const [from, to] = creative.colors;
  // Two cards of one advertiser may be on the page at once: each needs its own gradient.
  const id = useId();
  return (
    <svg
      className={className}
      viewBox="0 0 320 240"
      preserveAspectRatio="xMidYMid slice"
      role="img"
      aria-label={creative.headline}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0.4" y2="1">
          <stop offset="0" stopColor={from} />
          <stop offset="1" stopColor={to} />
        </linearGradient>
      </defs>
      <rect width="320" height="240" fill={`url(#${id})`} />
      <circle cx="238" cy="70" r="34" fill={creative.accent} opacity="0.95" />
      <path d="M0 170 Q 80 120 160 160 T 320 150 V240 H0Z" fill="#FFFFFF" opacity="0.22" />
      <path d="M0 200 Q 100 160 190 195 T 320 185 V240 H0Z" fill="#FFFFFF" opacity="0.35" />
    </svg>
  );
}

/** The advertiser's logo: a dot in its accent colour on a rounded square of its own. */
export function BrandMark({ creative, className }: { creative: AdCreative; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 36 36" aria-hidden="true">
      <rect width="36" height="36" rx="10" fill={creative.colors[0]} />
      <circle cx="18" cy="18" r="8" fill={creative.accent} />
    </svg>
  );
}
