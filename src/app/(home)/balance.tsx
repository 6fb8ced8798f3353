/** `/balance`: the Balance tab; the home layout draws the shell with it selected. */
export default function BalanceTabRoute() {
  return null;
}
