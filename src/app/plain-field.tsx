/*
 * Hands the whole route to `PlainFieldPage` and passes no page title itself.
 */
import { PlainFieldPage } from '@/ui/plain-field-page';

export default function PlainFieldRoute() {
  return <PlainFieldPage />;
}
