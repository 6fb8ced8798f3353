import { ObservableValue } from '@/utils/observable-value';

type Announcement = { readonly id: number; readonly text: string };

const latest = new ObservableValue<Announcement>({ id: 0, text: '' });

/** Hands a message to screen readers, to be read out politely (after what they are reading). */
export function announce(text: string): void {
  latest.value = { id: latest.value.id + 1, text };
}

/** The latest message handed to screen readers. */
export const announcements = latest;
