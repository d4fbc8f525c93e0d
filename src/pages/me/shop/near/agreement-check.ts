import type { AlertContext } from '#/widgets/my-alert';

/** Answers once the shopper has accepted the first-start agreement (the dialog is left only that way). */
export type AgreementCheck = (context: AlertContext) => Promise<boolean>;

/** No agreement dialog is connected: nothing to wait for. */
const noAgreement: AgreementCheck = async () => true;

let check: AgreementCheck = noAgreement;

/**
 * The account centre connects its first-start agreement here, so that the
 * nearby-store finder asks for the position only after it was accepted.
 */
export function connectAgreementCheck(replacement?: AgreementCheck): void {
  check = replacement ?? noAgreement;
}

export function userMustKnow(context: AlertContext): Promise<boolean> {
  return check(context);
}
