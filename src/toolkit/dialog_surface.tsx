import { useId, type ReactNode } from "react";

export interface DialogSurfaceProps {
  className?: string;
  /** The visible title, drawn first and naming the dialog. */
  title?: ReactNode;
  titleClassName?: string;
  /** The dialog's name when it shows no title. */
  label?: string;
  children?: ReactNode;
}

/**
 * The surface of every dialog and sheet: a modal dialog named by its title. The barrier
 * behind it belongs to the route (`showDialog`, `showModalBottomSheet`).
 */
export function DialogSurface({
  className,
  title,
  titleClassName,
  label,
  children,
}: DialogSurfaceProps) {
  const titleId = useId();
  const hasTitle = title !== undefined;
  return (
    <div
      className={className}
      role="dialog"
      aria-modal="true"
      aria-labelledby={hasTitle ? titleId : undefined}
      aria-label={hasTitle ? undefined : label}
    >
      {hasTitle && (
        <h2 id={titleId} className={titleClassName}>
          {title}
        </h2>
      )}
      {children}
    </div>
  );
}
