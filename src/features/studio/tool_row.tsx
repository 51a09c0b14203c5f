import type { ComponentType } from "react";
import { Icons, type IconProps } from "../../toolkit/icons";
import { messageClearance } from "../../toolkit/message_host_view";
import type { AddWallpaperScreenStore, ToolLabel } from "./add_wallpaper_screen_state";
import styles from "./editor_card.module.css";

const tools: { label: ToolLabel; icon: ComponentType<IconProps> }[] = [
  { label: "剪裁", icon: Icons.crop },
  { label: "速度", icon: Icons.speed },
  { label: "文字", icon: Icons.text },
];

/**
 * The three editing tools, spread evenly under the canvas. A message (an import's) that would
 * lie on them rises above them.
 */
export function ToolRow({ state }: { state: AddWallpaperScreenStore }) {
  return (
    <div className={styles.tools} {...messageClearance}>
      {tools.map((tool) => (
        <ToolIcon
          key={tool.label}
          icon={tool.icon}
          label={tool.label}
          active={state._editMode === tool.label}
          onTap={() => state.onToolTapped(tool.label)}
        />
      ))}
    </div>
  );
}

/** `_buildToolIcon`: icon over label, brand blue while its mode is on. */
function ToolIcon({
  icon: Icon,
  label,
  active,
  onTap,
}: {
  icon: ComponentType<IconProps>;
  label: string;
  active: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.tool} ${active ? styles.activeTool : ""}`}
      aria-pressed={active}
      onClick={onTap}
    >
      <Icon size={20} />
      <span className={styles.toolLabel}>{label}</span>
    </button>
  );
}
