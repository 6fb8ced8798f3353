/*
 * Shows the plain field page without setting a title.
 */
import { PlainFieldPage } from '@/screens/plain-field-page';

export default function PlainFieldRoute() {
  return <PlainFieldPage />;
}
