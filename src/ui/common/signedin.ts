// The sign-in check an action makes at the tap: the user is read then, not when the page opened.
import { Global } from '../../global';
import { UserTools } from '../../utility/usertools';

/** The signed-in user's token read now; a guest is asked to sign in and gets undefined. */
export async function tokenOrSignIn(): Promise<string | undefined> {
  const user = await UserTools.getUserInfo();
  if (user.Token) return user.Token;
  Global.launchLoginPage(true);
  return undefined;
}
