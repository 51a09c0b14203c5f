/*
 * Draws the navigator's stack as one layer per route, keyed by route id, and keeps covered routes
 * mounted but hidden. The view subscribes to the navigator's `routes` snapshot and works out from
 * it which layers show; the top one alone is not inert. Once a change is committed, `RouteFocus`
 * receives the drawn routes and a way to look up their elements. A popup gets a barrier and is
 * built in the centre or as a bottom sheet, with barrier taps and the sheet's drag sharing one
 * `dismiss`.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { messageClearance } from "./message_host_view";
import type { AppNavigator, Route } from "./navigator";
import { RouteFocus } from "./route_focus";
import { useSheetDrag } from "./use_sheet_drag";
import styles from "./navigator_view.module.css";

export const RouteContext = createContext<Route<never> | null>(null);

/** The route the calling component is drawn in. */
export function useRoute<T = unknown>(): Route<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

/** Which routes are drawn: the top one, and below a popup the route under it, down to a page. */
function visibleFrom(routes: readonly Route<never>[]): number {
  // Page, page, popup, popup gives 1: the second page shows under both popups and the first is
  // hidden. The root ends the search whatever its kind; an empty stack gives -1.
  let i = routes.length - 1;
  while (i > 0 && routes[i]?.kind === "popup") i--;
  return i;
}

export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  const stack = useRouteFocus(navigator, routes);
  const firstVisible = visibleFrom(routes);
  return (
    <div ref={stack} className={styles.stack}>
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        const hidden = index < firstVisible;
        const classes = [styles.layer];
        if (hidden) classes.push(styles.hidden);
        if (route.kind === "page") {
          classes.push(styles.page);
          // The root has nothing to slide over, so it appears in place, also after
          // `pushReplacement`.
          if (index > 0 && route.transition === "default") classes.push(styles.pageEnter);
        }
        return (
          <div
            key={route.id}
            className={classes.join(" ")}
            inert={!isTop}
            aria-hidden={hidden || undefined}
            data-route-kind={route.kind}
            data-route-id={route.id}
          >
            <RouteContext.Provider value={route}>
              {route.popup ? <PopupLayer route={route} /> : route.build(route)}
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}

/** Moves the focus into each route that comes on top, and back to its opener when it closes. */
function useRouteFocus(navigator: AppNavigator, routes: readonly Route<never>[]) {
  const stack = useRef<HTMLDivElement>(null);
  // Created once and kept across renders, so the cleanup below removes the same `keyDown` that was
  // added.
  const [focus] = useState(() => new RouteFocus(navigator));
  useEffect(() => {
    const stop = navigator.subscribe(focus.stackChanged);
    document.addEventListener("keydown", focus.keyDown);
    return () => {
      stop();
      document.removeEventListener("keydown", focus.keyDown);
      focus.dispose();
    };
  }, [navigator, focus]);
  // After the layers are drawn, and the ones below the top made inert.
  useLayoutEffect(() => {
    // `:scope >` limits the lookup to the stack's direct children, leaving out anything drawn
    // inside a route.
    focus.drawnAs(routes, (id) =>
      stack.current!.querySelector<HTMLElement>(`:scope > [data-route-id="${id}"]`),
    );
  }, [focus, routes]);
  return stack;
}

function PopupLayer({ route }: { route: Route<never> }) {
  const popup = route.popup!;
  // Closes this very route rather than popping the top, and with no value, so its promise resolves
  // with undefined.
  const dismiss = () => popup.barrierDismissible && route.close();
  const { sheetRef, pullHandlers } = useSheetDrag(dismiss);
  return (
    <>
      <div
        className={styles.barrier}
        style={{ background: popup.barrierColor }}
        data-testid="barrier"
        onClick={dismiss}
      />
      {popup.align === "bottom" ? (
        <div className={styles.bottom} {...messageClearance} ref={sheetRef} {...pullHandlers}>
          {route.build(route)}
        </div>
      ) : (
        <div className={styles.center}>{route.build(route)}</div>
      )}
    </>
  );
}
