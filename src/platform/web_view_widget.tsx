/*
 * Renders an iframe and hands it to the controller once it is in the page, detaching again on
 * unmount or before a different controller takes over the frame.
 */
import { useEffect, useRef } from "react";
import type { WebViewController } from "./web_view";

/** Shows the controller's pages, filling its parent. */
export function WebViewWidget({
  controller,
  title,
  className,
}: {
  controller: WebViewController;
  title: string;
  className?: string;
}) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const frame = frameRef.current!;
    controller.attach(frame);
    return () => controller.detach();
  }, [controller]);
  return <iframe ref={frameRef} title={title} className={className} />;
}
