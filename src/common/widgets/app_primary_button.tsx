import { AppButton, type AppButtonProps } from "./app_buttons";

/** The filled brand-blue button; without `onPressed` it is drawn disabled. */
export function AppPrimaryButton(props: AppButtonProps) {
  return <AppButton {...props} look="filled" />;
}
