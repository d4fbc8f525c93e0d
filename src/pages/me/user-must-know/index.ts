/** The first-start agreement: the nearby-store finder waits for it before it asks for the position. */
import { connectAgreementCheck } from '../shop/near/agreement-check';

connectAgreementCheck(async (context) => {
  const { MyUserMustKnow } = await import('./my-user-must-know');
  return MyUserMustKnow.instance.userMustKnow(context);
});
