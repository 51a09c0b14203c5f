/** The feed ad block of a tab screen; it takes no space while no feed ad is configured. */
export function AdFeedSection(props: {
  padding?: { left?: number; right?: number; top?: number; bottom?: number };
  margin?: { left?: number; right?: number; top?: number; bottom?: number };
  height?: number;
}) {
  void props;
  return null;
}
