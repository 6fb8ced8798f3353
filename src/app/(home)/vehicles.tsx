/** `/vehicles`: the Vehicle tab; the home layout draws the shell with it selected. */
export default function VehiclesTabRoute() {
  return null;
}
