import { Information } from '@/screens/information-page';

export default function InformationRoute() {
  return <Information />;
}
