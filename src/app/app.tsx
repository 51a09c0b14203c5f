import { useEffect } from "react";
import { AppErrorBoundary } from "./app_error_boundary";
import { MainScreen, mainScreenBottomBarHeight } from "./main_screen";
import { StartupScreen, type StartupDestination } from "../features/startup/startup_screen";
import { AppTheme, applyTheme } from "../theme/app_theme";
import { messageHost } from "../toolkit/message_host";
import { MessageHostView } from "../toolkit/message_host_view";
import { appNavigator } from "../toolkit/navigator";
import { NavigatorView } from "../toolkit/navigator_view";
import { AppInfo } from "../platform/app_info";

/** The root: theme, the route stack starting at the startup screen, and the message bar. */
export function PexaroApp() {
  // The page's language stays the one index.html declares (zh-CN): every text is Chinese.
  useEffect(() => {
    document.title = AppInfo.appName;
  });
  return (
    <AppErrorBoundary>
      <NavigatorView navigator={appNavigator} />
      <MessageHostView host={messageHost} navigator={appNavigator} />
    </AppErrorBoundary>
  );
}

const mainDestination: StartupDestination = {
  build: () => <MainScreen />,
  options: { messageInset: mainScreenBottomBarHeight },
};

/** Everything the root needs before its first build. */
export function prepareRoot(): void {
  applyTheme(AppTheme.light());
  messageHost.trackScreens(appNavigator);
  if (appNavigator.routes.length === 0)
    appNavigator.reset(() => <StartupScreen destination={mainDestination} />);
}
