// What the other features use of this one; the rest of its files are its own. (A route
// imports the file it draws, so that its page keeps a script of its own.)
export { VehiclesModel } from './vehicles-model';
export { VehiclesScreen } from './vehicles-screen';
export { vehicleIdText } from './vehicle-id';
export { clearVehicleSelection, selectVehicles } from './vehicle-selection';
