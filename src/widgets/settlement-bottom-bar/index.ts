/** The bottom bar slot of goods search. */
export { SettlementBottomBar } from './settlement-bottom-bar';
