// What the other features use of the app's shell: its screens, their code fetched on first use.
export { LazyCommonWebViewScreen, LazySettingsScreen } from "./lazy_shell_screens";
