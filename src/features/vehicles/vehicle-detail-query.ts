/** One vehicle's record, for its page only (loaded with it). */
import { queryOptions } from '@tanstack/react-query';
import { useState } from 'react';

import { queryClient } from '@/api/query-client';
import { noteNetworkOnFailure, recordKeys, retryWhileUnavailable } from '@/api/record-queries';
import { useRecord, type RecordState } from '@/api/record-state';

import { fetchVehicle } from './vehicle-requests';
import type { Vehicle } from './vehicle';

const vehicleQuery = (id: string) =>
  queryOptions({
    queryKey: recordKeys.vehicle(id),
    queryFn: noteNetworkOnFailure(({ client, queryKey }) =>
      fetchVehicle(id, client.getQueryData<Vehicle>(queryKey)),
    ),
    refetchInterval: retryWhileUnavailable,
  });

/** The vehicle's row in the vehicles list the cache holds (the same record), if it is there. */
function rowInList(id: string): Vehicle | undefined {
  return queryClient.getQueryData<Vehicle[]>(recordKeys.vehicles)?.find((v) => v.id === id);
}

const listUpdatedAt = () => queryClient.getQueryState(recordKeys.vehicles)?.dataUpdatedAt ?? 0;

/**
 * One vehicle by its id as decimal text, fetched afresh at every opening of its page; meanwhile
 * the newest record known shows, as kept: the one fetched before (in this run or, kept on the
 * device, an earlier one) or the vehicle's row in the vehicles list. Nothing is asked for while
 * `id` is null.
 */
export function useVehicle(id: string | null): RecordState<Vehicle> {
  const [openedAt] = useState(Date.now);
  const record = useRecord(
    {
      ...vehicleQuery(id ?? ''),
      enabled: id !== null,
      refetchOnMount: 'always',
      initialData: () => (id === null ? undefined : rowInList(id)),
      initialDataUpdatedAt: listUpdatedAt,
    },
    openedAt,
  );
  if (id === null || (record.data !== undefined && !record.kept)) return record;
  // The list may know the vehicle better than the cache does (its own load failed, or the
  // vehicle's record is older than the list).
  const row = rowInList(id);
  const rowAt = listUpdatedAt();
  if (row === undefined || (record.data !== undefined && rowAt <= record.updatedAt)) return record;
  return { ...record, data: row, updatedAt: rowAt, kept: true };
}
