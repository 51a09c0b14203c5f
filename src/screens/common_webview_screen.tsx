/*
 * Draws a title bar above a white area that carries the address only as a data attribute.
 */
import { SecondaryAppBar } from "../toolkit/widgets";

export function CommonWebViewScreen({ title, url }: { title: string; url: string }) {
  return (
    <>
      <SecondaryAppBar title={title} />
      <div style={{ flex: 1, background: "#fff" }} data-url={url} />
    </>
  );
}
