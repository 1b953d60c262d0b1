import { container } from '@/app/framework/container'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { LoginController, TENANT_REFRESHED } from '@/app/modules/login/controllers/login_controller'

export const WELCOME_WAIT_MS = 1500

/** The first screen: restores the kept sign-in and signs in by itself when all of it is there. */
export class WelcomeController extends Controller {
  // Registered at once, so its start-up (support number, privacy dialog, kept sign-in) runs now.
  loginController: LoginController = container.put(LoginController, new LoginController())
  title = 'VaridadODO'

  override onInit(): void {
    // The sign-in screen's code loads during the wait, not after it.
    void Nav.preload('/login')
    void this.initLogin()
  }

  async initLogin(): Promise<void> {
    const login = this.loginController
    // What the sign-in controller's own start restores and refreshes, not a second time.
    await login.restored
    await this.wait()
    const filled = [login.tenantCodeController, login.userNameController, login.passwordController].every(
      (field) => field.text.trim() !== '',
    )
    // A failed sign-in opens "/login" itself; one refused before sending must not leave this screen up.
    if (filled && (await login.login()) !== 'refused') return
    void Nav.offAllNamed('/login', { [TENANT_REFRESHED]: true })
  }

  wait(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, WELCOME_WAIT_MS))
  }
}
