/** The bottom bar slot of goods search: it stays empty. */
export function SettlementBottomBar() {
  return <div />;
}
