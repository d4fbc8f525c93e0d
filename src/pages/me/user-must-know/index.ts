/** The first-start agreement: the nearby-store finder waits for it before it asks for the position. */
import { connectAgreementCheck } from '../shop/near/agreement-check';
import { MyUserMustKnow } from './my-user-must-know';

connectAgreementCheck((context) => MyUserMustKnow.instance.userMustKnow(context));
