import { AppBarWidget } from '../../widgets/app_bar_widget';

export function ForgetPasswordScreen() {
  return <AppBarWidget title="بازیابی رمز عبور" />;
}
