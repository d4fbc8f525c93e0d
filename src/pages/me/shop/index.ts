/**
 * Pick-up store selection. Importing this registers its pages' keys: the
 * nearby-store finder, my pick-up stores and the store search by name or
 * code. What the store screens share is imported from its own folder: the
 * switch confirmation (`select/`), the store row (`widgets/`), the city
 * picker (`city-select/`) and the position services (`geo/`).
 */
export { connectAgreementCheck } from './near/agreement-check';
