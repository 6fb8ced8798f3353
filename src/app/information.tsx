import { Information } from '@/screens/information-page';
import { usePageTitle } from '@/ui/page-title';

export default function InformationRoute() {
  usePageTitle('Information');
  return <Information />;
}
