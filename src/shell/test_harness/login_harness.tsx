// Test builds only: the login screen as a production Android build draws it (both login switches off).
import { LoginPage } from '../../ui/mine/login_page';

export default function LoginHarness() {
  return <LoginPage switches={{ wx: false, qq: false }} />;
}
