/** `/`: the Dashboard tab; the home layout draws the shell with it selected. */
export default function DashboardTabRoute() {
  return null;
}
