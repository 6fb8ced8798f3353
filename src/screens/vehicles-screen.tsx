// Placeholder until the vehicles list is built; it already loads the vehicles.
import { useEffect } from 'react';

import { DashboardVehiclesController } from '@/controllers/dashboard-vehicles-controller';

import { PlaceholderView } from './placeholder-view';

export function VehiclesScreen() {
  useEffect(() => {
    new DashboardVehiclesController().fetchDashboardSummaryOfVehicles().catch(() => undefined);
  }, []);
  return <PlaceholderView title="Your vehicles" testID="vehicles-screen" />;
}
