import { createContext, useContext, useSyncExternalStore } from "react";
import { messageClearance } from "./message_host_view";
import type { AppNavigator, Route } from "./navigator";
import { useSheetDrag } from "./use_sheet_drag";
import styles from "./navigator_view.module.css";

const RouteContext = createContext<Route<never> | null>(null);

/** The route the calling component is drawn in. */
export function useRoute<T = unknown>(): Route<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

/** Which routes are drawn: the top one, and below a popup the route under it, down to a page. */
function visibleFrom(routes: readonly Route<never>[]): number {
  let i = routes.length - 1;
  while (i > 0 && routes[i]?.kind === "popup") i--;
  return i;
}

export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  const firstVisible = visibleFrom(routes);
  return (
    <div className={styles.stack}>
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        const hidden = index < firstVisible;
        const classes = [styles.layer];
        if (hidden) classes.push(styles.hidden);
        if (route.kind === "page") {
          classes.push(styles.page);
          if (index > 0 && route.transition === "default") classes.push(styles.pageEnter);
        }
        return (
          <div
            key={route.id}
            className={classes.join(" ")}
            inert={!isTop}
            aria-hidden={hidden || undefined}
            data-route-kind={route.kind}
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

function PopupLayer({ route }: { route: Route<never> }) {
  const popup = route.popup!;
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
