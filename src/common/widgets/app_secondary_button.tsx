import { AppButton, type AppButtonProps } from "./app_buttons";

/** The outlined button beside `AppPrimaryButton`; without `onPressed` it is drawn disabled. */
export function AppSecondaryButton(props: AppButtonProps) {
  return <AppButton {...props} look="outlined" />;
}
