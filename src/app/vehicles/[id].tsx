import { useLocalSearchParams } from 'expo-router';
import { Suspense } from 'react';

import { RequireSession } from '@/features/session/require-session';
import { retryableLazy } from '@/lib/retryable-lazy';
import { LoadingDialog } from '@/ui/loading-dialog';
import { usePageTitle } from '@/ui/page-title';

// The page (photo viewer, HTML renderer) is loaded when a vehicle is first opened (and again
// on the next try when that load failed).
const VehicleDetailScreen = retryableLazy(() =>
  import('@/features/vehicles/vehicle-detail-screen').then((module) => ({
    default: module.VehicleDetailScreen,
  })),
);

/** `/vehicles/<id>`: one vehicle, by its id as decimal text. */
export default function VehicleDetailRoute() {
  usePageTitle('Vehicle details');
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <RequireSession>
      <Suspense fallback={<LoadingDialog />}>
        <VehicleDetailScreen vehicleId={typeof id === 'string' ? id : ''} />
      </Suspense>
    </RequireSession>
  );
}
